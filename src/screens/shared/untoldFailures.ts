import { failureWords, wasTold } from "@data/failureWords";
import { logFailure } from "@foundation/faults";
import { handlersHolder } from "@app/handlers/handlersHolder";

export { wasTold };

/**
 * The failure handler of a form operation whose failures the request layer tells: only a failure
 * it did not tell (a fault of the client itself) is logged, so none vanishes.
 */
export function unlessTold(what: string): (failure: unknown) => void {
  const log = logFailure(what);
  return (failure) => {
    if (!wasTold(failure)) log(failure);
  };
}

/** Tells a failure in an error dialog, unless the request layer has told it. */
export function tellUnlessTold(what: string): (failure: unknown) => void {
  return (failure) => {
    const text = failureWords(failure, { what });
    if (text !== undefined) void handlersHolder.messageHandler.showErrorOrWarning(true, text);
  };
}
