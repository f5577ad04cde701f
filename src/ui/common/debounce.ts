/**
 * With `immediate`: a call runs `func` at once when no wait is running, every call (run or
 * dropped) starts a new wait, and nothing runs when a wait ends. Without it: `func` runs once,
 * `wait` ms after the last call, with that call's arguments.
 */
export function debounce<A extends unknown[], T>(
  func: (this: T, ...args: A) => void,
  wait: number,
  immediate?: unknown,
): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: T, ...args: A) {
    const waiting = timer !== undefined;
    clearTimeout(timer);
    if (immediate) {
      timer = setTimeout(() => {
        timer = undefined;
      }, wait);
      if (!waiting) func.apply(this, args);
      return;
    }
    timer = setTimeout(() => {
      timer = undefined;
      func.apply(this, args);
    }, wait);
  };
}
