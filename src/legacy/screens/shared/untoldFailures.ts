import { failureWords } from "@data/failureWords";
import { logFailure } from "@foundation/faults";
import type { FormService } from "../../data/FormService";
import { handlersHolder } from "../../foundation/handlersHolder";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";

/**
 * Whether the session's message callback has shown this failure; a task cancelled behind a
 * failed one rejects with nothing.
 */
export function wasShown(failure: unknown): boolean {
  // A trace must not fail itself: a form service without the check counts as having shown none.
  const service = legacyRegistry.peek("formService") as Partial<FormService> | undefined;
  return failure === undefined || !!service?.wasShown?.(failure);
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

/** What the user reads of a failure: nothing once the session has shown it. */
export function shownWords(failure: unknown, what: string): string | undefined {
  return failureWords(failure, { told: wasShown, texts: strings, what });
}

/** Tells a failure in an error dialog, unless the session has shown it. */
export function tellUnlessShown(what: string): (failure: unknown) => void {
  return (failure) => {
    const text = shownWords(failure, what);
    if (text !== undefined) void handlersHolder.messageHandler.showErrorOrWarning(true, text);
  };
}
