import { errorText, tvnLog } from "./log";

export type Callback<T> = ((value: T) => void) | null | undefined;

/**
 * The two ends of one call: whichever is reached first wins, so a call reports exactly once.
 * An exception thrown by the caller's own callback is logged, never reported as a failure.
 */
export interface Done<T, E> {
  ok(value: T): void;
  fail(error: E): void;
  readonly hasSuccess: boolean;
  readonly hasError: boolean;
  readonly settled: boolean;
}

export function makeDone<T, E>(onSuccess: Callback<T>, onError: Callback<E>): Done<T, E> {
  let settled = false;
  const call = <V>(fn: Callback<V>, value: V, which: string) => {
    if (settled) return;
    settled = true;
    if (!fn) return;
    try {
      fn(value);
    } catch (err) {
      tvnLog.severe(`caller's ${which} callback threw: ${errorText(err)}`);
    }
  };
  return {
    ok: (value: T) => call(onSuccess, value, "success"),
    fail: (error: E) => call(onError, error, "error"),
    hasSuccess: !!onSuccess,
    hasError: !!onError,
    get settled() {
      return settled;
    },
  };
}

/** A Done that reports nowhere: for the library's own fire-and-forget requests. */
export function noDone<T, E>(): Done<T, E> {
  return makeDone<T, E>(undefined, undefined);
}

/**
 * The calling convention of every entry function: without callbacks a promise, with at least one
 * callback nothing is returned and only the given callbacks are called.
 */
export function withConvention<T, E>(
  onSuccess: Callback<T>,
  onError: Callback<E>,
  run: (done: Done<T, E>) => void,
): Promise<T> | undefined {
  const guarded = (done: Done<T, E>) => {
    try {
      run(done);
    } catch (err) {
      // Failures are never thrown to the caller; each operation reports its own.
      tvnLog.severe(`operation threw: ${errorText(err)}`);
    }
  };
  if (!onSuccess && !onError) {
    return new Promise<T>((resolve, reject) => guarded(makeDone<T, E>(resolve, reject)));
  }
  guarded(makeDone(onSuccess, onError));
  return undefined;
}
