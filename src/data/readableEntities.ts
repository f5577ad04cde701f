import { monitoring } from "@platform/monitoring";
import type { AppEntity } from "./formConfig";

export const isNamed = (value: unknown): value is { name: string } =>
  !!value && typeof value === "object" && typeof (value as { name?: unknown }).name === "string";

const isText = (value: unknown) => typeof value === "string";
const isTextOrNumber = (value: unknown) =>
  isText(value) || (typeof value === "number" && Number.isFinite(value));
// Positions are compared as numbers: a number, or a text that reads as one.
const isPosition = (value: unknown) =>
  (typeof value === "number" || (typeof value === "string" && !!value.trim())) &&
  Number.isFinite(Number(value));

/**
 * The fields of a definition's entry that the app reads, each with what it must be when it is
 * given: a title that is no text blanked the page it is shown on, columns that are no list or
 * map were dropped without a word.
 */
const ENTRY_FIELDS: [string, (value: unknown) => boolean][] = [
  ["type", isText],
  ["itype", isText],
  ["fatname", isText],
  ["kline", isTextOrNumber],
  ["title", isText],
  ["description", isText],
  ["menutitle", isTextOrNumber],
  ["pos", isPosition],
  ["catalogflag", isTextOrNumber],
  ["columns", (value) => !!value && typeof value === "object"],
];

/** The first field of an entry that the app cannot read; "name" for one that is no named object. */
function unreadableEntryField(entry: unknown): string | undefined {
  if (!isNamed(entry)) return "name";
  const fields = entry as Record<string, unknown>;
  for (const [field, readable] of ENTRY_FIELDS) {
    const value = Object.hasOwn(fields, field) ? fields[field] : undefined;
    if (value !== undefined && value !== null && !readable(value)) return field;
  }
  return undefined;
}

/** Whether the app can read a definition's entry (a form, procedure, report or dashboard). */
export const isReadableEntity = (entry: unknown): entry is AppEntity =>
  unreadableEntryField(entry) === undefined;

/** A definition entry that cannot be read is left out of the app and logged, not thrown on. */
export function skipEntry(what: string, attributes: Record<string, unknown>): void {
  const message = `Skipped an unreadable ${what} of the app definition`;
  console.warn(message, JSON.stringify(attributes));
  monitoring().log("error", message, attributes);
}

/**
 * The definition's entries that can be read, in order. A definition is refused at its install
 * for any other; this keeps out those of a copy stored before, or of a development definition.
 */
export function readableEntities(entities: readonly unknown[] | null | undefined): AppEntity[] {
  const kept: AppEntity[] = [];
  (Array.isArray(entities) ? entities : []).forEach((entity: unknown, index) => {
    const field = unreadableEntryField(entity);
    if (field === undefined) kept.push(entity as AppEntity);
    else skipEntry("entry", { index, field });
  });
  return kept;
}
