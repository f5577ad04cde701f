import { transformFormat, type ChosenFormat } from "@foundation/utils/helpers";
import type { ProcEntity, ProcFormatEntry, ProcStepRecord, ProcTemplateEntry } from "./OProc";

// The document format a run asks for: the starter's print format, else the server's choice.

export const FALLBACK_FORMAT: ChosenFormat = { format: 1, isWord: 0, title: undefined };

/** The entry the server marks as selected: a word template before a format, else the first. */
export function findSelectedFormat(
  formats?: ProcFormatEntry[],
  wordTemplates?: ProcTemplateEntry[],
  isMarked: (entry: { selected?: unknown }) => boolean = (entry) => entry.selected === 1,
): ChosenFormat {
  const marked = wordTemplates?.find(isMarked) ?? formats?.find(isMarked);
  if (marked) return transformFormat(marked);
  const first = wordTemplates ? wordTemplates[0] : formats?.[0];
  return first ? transformFormat(first) : FALLBACK_FORMAT;
}

export function defaultSelectedFormat(
  ent: ProcEntity | undefined,
  data: ProcStepRecord | undefined,
): ChosenFormat {
  const printformat = ent?.printformat;
  if (printformat !== undefined && printformat !== null && printformat !== "") {
    const found =
      ent?.doctype === "W"
        ? data?.wordTemplates?.find((t) => t.template === printformat)
        : data?.formats?.find((f) => f.format === printformat);
    if (found) return transformFormat(found);
  }
  return findSelectedFormat(data?.formats, data?.wordTemplates);
}
