/**
 * Every call of one burst waits for the same single call of `fn`, made `wait` ms after the
 * burst's last call with that call's arguments.
 */
export function promiseDebounce<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  wait = 0,
): (...args: A) => Promise<R> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { resolve: (value: R | Promise<R>) => void; reject: (reason: unknown) => void }[] =
    [];
  return (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      const callers = waiting;
      waiting = [];
      let result: Promise<R>;
      try {
        result = Promise.resolve(fn(...args));
      } catch (err) {
        result = Promise.reject(err);
      }
      for (const caller of callers) result.then(caller.resolve, caller.reject);
    }, wait);
    return new Promise<R>((resolve, reject) => waiting.push({ resolve, reject }));
  };
}
