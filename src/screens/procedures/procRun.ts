import { ProcStepType } from "./ProcStepType";

/** A failure of a run: the library's record, or one the service raises itself. */
export interface ProcFailure {
  type?: string;
  message?: string;
  proc?: unknown;
}

/** The steps that ask the user (or the run's own image) for input. */
export const INPUT_STEPS = new Set<string>([
  ProcStepType.InputFields,
  ProcStepType.InputOptions,
  ProcStepType.InputHelp,
  ProcStepType.Upload,
]);

/** Why a thrown error reached the run: its text, as an error record. */
export function asFailure(caught: unknown): ProcFailure {
  if (caught && typeof caught === "object" && ("type" in caught || "message" in caught))
    return caught as ProcFailure;
  return { type: "Error", message: caught instanceof Error ? caught.message : String(caught) };
}
