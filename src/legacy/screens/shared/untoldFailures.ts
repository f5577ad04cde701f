import { logFailure } from "@foundation/faults";
import { legacyRegistry } from "../../registry";

/**
 * Whether the session's message callback has shown this failure; a task cancelled behind a
 * failed one rejects with nothing.
 */
export function wasShown(failure: unknown): boolean {
  return failure === undefined || !!legacyRegistry.peek("formService")?.wasShown(failure);
}

/**
 * The failure handler of a form operation whose failures the session shows: only one it did
 * not show (a fault of the client itself) is logged, so none vanishes.
 */
export function unlessShown(what: string): (failure: unknown) => void {
  const log = logFailure(what);
  return (failure) => {
    if (!wasShown(failure)) log(failure);
  };
}
