import { ApiError } from "@data/ApiError";
import { failureWasShown } from "@data/apiCall";
import { logFailure } from "@foundation/faults";

/**
 * Whether the request layer has told the user of this failure: the server's words come with its
 * reply, a failed request shows the global error sentence, and a task cancelled behind a failed
 * one rejects with nothing.
 */
export function wasTold(failure: unknown): boolean {
  return failure === undefined || failure instanceof ApiError || failureWasShown(failure);
}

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
