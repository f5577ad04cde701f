// What is wrong with a legacy server's step record that the procedure service cannot show.
import { isServerPage } from "@screens/procedures/webPages";
import { ProcStepType } from "@screens/procedures/ProcStepType";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);
const isKey = (value: unknown) => typeof value === "number" || typeof value === "string";

function listOf(value: unknown, key: string): boolean {
  return Array.isArray(value) && value.every((entry) => isRecord(entry) && isKey(entry[key]));
}

/** A document entry not to open: neither a data URI nor an address on the signed-in server. */
export function badEntry(entry: unknown): boolean {
  if (!isRecord(entry)) return true;
  const { url, datauri } = entry;
  if (url !== undefined && typeof url !== "string") return true;
  if (datauri !== undefined && typeof datauri !== "string") return true;
  if (datauri) return !/^data:/i.test(datauri);
  // A document address is opened only over http(s) on the signed-in server.
  return !url || !isServerPage(url);
}

/**
 * What is wrong with a step record the service could not show or answer: a step without the
 * fields its kind needs, a format list it cannot read, or a document it must not open.
 */
export function stepFault(step: unknown): string | undefined {
  if (!isRecord(step)) return "step record is not a record";
  const { type, input } = step;
  switch (type) {
    case ProcStepType.InputFields:
      return isRecord(input) && listOf(input.EditFields, "field")
        ? undefined
        : "input fields missing";
    case ProcStepType.InputOptions:
      return isRecord(input) && listOf(input.Options, "field")
        ? undefined
        : "input options missing";
    case ProcStepType.InputHelp:
      return isRecord(input) ? undefined : "input missing";
    case ProcStepType.Message:
      return typeof step.message === "string" ? undefined : "message missing";
    case ProcStepType.ReportOptions:
      return listOf(step.formats, "format") ? undefined : "unknown format list";
    case ProcStepType.DocumentOptions: {
      const { formats, wordTemplates } = step;
      if (formats === undefined && wordTemplates === undefined) return "format lists missing";
      const formatsOk = formats === undefined || listOf(formats, "format");
      const templatesOk = wordTemplates === undefined || listOf(wordTemplates, "template");
      return formatsOk && templatesOk ? undefined : "unknown format list";
    }
    case ProcStepType.DisplayUrl:
      if (!Array.isArray(step.Urls)) return "document list missing";
      return step.Urls.some(badEntry) ? "document address refused" : undefined;
    default:
      return undefined;
  }
}
