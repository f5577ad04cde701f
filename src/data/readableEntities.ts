import { monitoring } from "@platform/monitoring";
import type { AppEntity } from "./formConfig";

export const isNamed = (value: unknown): value is { name: string } =>
  !!value && typeof value === "object" && typeof (value as { name?: unknown }).name === "string";

/** A definition entry that cannot be read is left out of the app and logged, not thrown on. */
export function skipEntry(what: string, attributes: Record<string, unknown>): void {
  const message = `Skipped an unreadable ${what} of the app definition`;
  console.warn(message, JSON.stringify(attributes));
  monitoring().log("error", message, attributes);
}

/** The definition's entries (forms, procedures) that can be read, in order. */
export function readableEntities(entities: readonly unknown[] | null | undefined): AppEntity[] {
  const kept: AppEntity[] = [];
  (entities ?? []).forEach((entity, index) => {
    if (isNamed(entity)) kept.push(entity as AppEntity);
    else skipEntry("entry", { index });
  });
  return kept;
}
