import { monitoring } from "@platform/monitoring";
import { settings } from "./settings";

/**
 * Faults that would otherwise vanish without a trace. Where faults are loud (development, tests,
 * and the local server's builds that the browser tests drive) one becomes an uncaught error,
 * which the page's error report shows; elsewhere it is logged, and the user's flow goes on.
 */

function log(message: string, attributes?: Record<string, unknown>): void {
  console.error(message);
  monitoring().log("error", message, attributes);
}

type LostCallWatch = (fault: Error) => void;
let lostCallWatch: LostCallWatch | undefined;

/**
 * Hands each lost call to `watch` the moment it is made, in place of raising it: a test run's
 * set-up fails the test that made it. None hands them back to being raised.
 */
export function watchLostCalls(watch: LostCallWatch | undefined): void {
  lostCallWatch = watch;
}

/** A call that reached nothing: raised where faults are loud, logged elsewhere. */
export function reportLostCall(message: string): void {
  if (!settings().loudFaults) return log(message);
  const fault = new Error(message);
  if (lostCallWatch) return lostCallWatch(fault);
  // Thrown on its own task, so the caller's flow goes on as it would for a user.
  setTimeout(() => {
    throw fault;
  }, 0);
}

const deferred = new Map<ReturnType<typeof setTimeout>, () => void>();

/**
 * A handler call `ms` from now (an error toast comes 200 ms after its error). It reads its slot
 * when it runs, as any other call does.
 */
export function deferHandlerCall(call: () => void, ms: number): void {
  const timer = setTimeout(() => {
    deferred.delete(timer);
    call();
  }, ms);
  deferred.set(timer, call);
}

/**
 * Runs the deferred handler calls still waiting, at once. A test run's set-up does so as each
 * test ends: a call lost then fails the test that asked for it, not a later one or none.
 */
export function runDeferredHandlerCalls(): void {
  for (const [timer, call] of [...deferred]) {
    clearTimeout(timer);
    deferred.delete(timer);
    call();
  }
}

/**
 * A failure that the caller leaves behind on purpose (a preload, a best-effort clean-up) but
 * that must leave a trace: `.catch(logFailure("preload of the form code"))`.
 */
export function logFailure(what: string): (failure: unknown) => void {
  return (failure) => {
    const reason = failure instanceof Error ? failure.message : String(failure);
    log(`${what} failed: ${reason}`);
  };
}

const stores = new WeakMap<object, Record<string, object | undefined>>();
const waiters = new WeakMap<object, Map<string, (() => void)[]>>();

/**
 * A holder of handler slots. A slot reads as its handler while one is mounted, and otherwise as
 * a stand-in whose every call reports that it was lost: a toast or dialog asked for while its
 * handler is not there must not disappear unseen. Mounting sets the slot; unmounting sets null.
 */
export function handlerSlots<H extends object>(
  names: readonly string[],
  dataMembers: readonly string[] = [],
): H {
  const mounted: Record<string, object | undefined> = {};
  const waiting = new Map<string, (() => void)[]>();
  const holder = {};
  for (const name of names) {
    const standIn = missingHandler(name, dataMembers);
    Object.defineProperty(holder, name, {
      enumerable: true,
      get: () => mounted[name] ?? standIn,
      set: (handler: object | null | undefined) => {
        mounted[name] = handler ?? undefined;
        if (!handler) return;
        const resumes = waiting.get(name) ?? [];
        waiting.delete(name);
        resumes.forEach((resume) => resume());
      },
    });
  }
  stores.set(holder, mounted);
  waiters.set(holder, waiting);
  return holder as H;
}

/**
 * Resolves once a holder's slot has its handler mounted, at once when it has: a flow that may
 * start before its code base's handlers are there tells its user nothing into the void.
 */
export function whenMounted<H extends object>(holder: H, name: keyof H & string): Promise<void> {
  if (isMounted(holder, name)) return Promise.resolve();
  const slots = waiters.get(holder);
  if (!slots) return Promise.resolve();
  return new Promise((resume) => slots.set(name, [...(slots.get(name) ?? []), resume]));
}

/** Whether a holder's slot has its handler mounted (for a plain holder: holds anything). */
export function isMounted<H extends object>(holder: H, name: keyof H & string): boolean {
  const mounted = stores.get(holder);
  return mounted ? !!mounted[name] : !!holder[name];
}

/**
 * What a handler's slot reads as while none is mounted: every call reports that it was lost and
 * returns nothing; a state member it names (`loading`) reads as unset, as a handler that shows
 * nothing would have it.
 */
export function missingHandler<T extends object>(
  slot: string,
  dataMembers: readonly string[] = [],
): T {
  return new Proxy({} as T, {
    get: (_target, member) => {
      // Not a thenable: a stand-in awaited by mistake must not hang its caller.
      if (typeof member !== "string" || member === "then" || dataMembers.includes(member))
        return undefined;
      return () => reportLostCall(`${slot}.${member} was called while no ${slot} is mounted`);
    },
  });
}
