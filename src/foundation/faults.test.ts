/*
 * Exercises handler slots, deferred handler calls and failure logging through module-wide state:
 * the loudness setting, the lost-call watch, the monitoring sink and the timers. A call on an
 * empty slot takes one of three routes, and the slot tests choose between them by setting
 * `loudFaults` and by keeping or removing the watch. Since that state outlives a test, the shared
 * clean-up puts it back before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setMonitoring } from "@platform/monitoring";
import { takeLostCalls, watchTestLostCalls } from "../test/lostCalls";
import {
  deferHandlerCall,
  handlerSlots,
  isMounted,
  logFailure,
  runDeferredHandlerCalls,
  watchLostCalls,
  whenMounted,
} from "./faults";
import { setSettings } from "./settings";

interface Toasts {
  showErrorToast(message: string): void;
}

afterEach(() => {
  // One test below removes the watch altogether, so it is set up again here, along with the
  // settings, monitoring, timers and spies that tests replace.
  watchTestLostCalls();
  setSettings(undefined);
  setMonitoring(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("handler slots", () => {
  it("read as the mounted handler, and as nothing once it unmounts", () => {
    const holder = handlerSlots<{ messages: Toasts | null }>(["messages"]);
    const shown: string[] = [];
    holder.messages = { showErrorToast: (m) => shown.push(m) };
    holder.messages.showErrorToast("one");
    expect([shown, isMounted(holder, "messages")]).toEqual([["one"], true]);
    holder.messages = null;
    expect(isMounted(holder, "messages")).toBe(false);
  });

  it("hand a call made while nothing is mounted to the watch at once, in the caller's turn", () => {
    setSettings({ loudFaults: true });
    const holder = handlerSlots<{ messages: Toasts }>(["messages"]);
    holder.messages.showErrorToast("lost");
    // No await is needed before this: with a watch in place, the fault is handed over inside the
    // call itself, not on a timer.
    expect(takeLostCalls()).toEqual([
      "messages.showErrorToast was called while no messages is mounted",
    ]);
  });

  it("raise such a call where faults are loud and nothing watches", () => {
    watchLostCalls(undefined);
    // The fault is thrown from a zero-delay timer, so fake timers must be in place before the
    // call. The throw then surfaces from `runAllTimers`, where it can be caught, while the call
    // itself has already returned undefined.
    vi.useFakeTimers();
    setSettings({ loudFaults: true });
    const holder = handlerSlots<{ messages: Toasts }>(["messages"]);
    expect(holder.messages.showErrorToast("lost")).toBeUndefined();
    expect(() => vi.runAllTimers()).toThrow(
      "messages.showErrorToast was called while no messages is mounted",
    );
  });

  it("log such a call elsewhere, and stay no thenable", async () => {
    setSettings({ loudFaults: false });
    const logged: string[] = [];
    setMonitoring({ log: (_level, message) => logged.push(message) });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const holder = handlerSlots<{ messages: Toasts }>(["messages"]);
    holder.messages.showErrorToast("lost");
    expect(await Promise.resolve(holder.messages)).toBe(holder.messages);
    expect(logged).toEqual(["messages.showErrorToast was called while no messages is mounted"]);
  });

  it("let a flow wait for its handler: on after it mounts, not when it unmounts", async () => {
    const holder = handlerSlots<{ messages: Toasts | null }>(["messages"]);
    const order: string[] = [];
    const waited = whenMounted(holder, "messages").then(() => order.push("on"));
    holder.messages = null;
    // Gives a flow wrongly resumed by the null above its turn to push "on" first, which would
    // reverse the expected order.
    await Promise.resolve();
    order.push("mounted");
    holder.messages = { showErrorToast: () => undefined };
    await waited;
    // The slot is filled by now, so this resolves without a further mount; a wait that needed a
    // new one would hang the test.
    await whenMounted(holder, "messages");
    expect(order).toEqual(["mounted", "on"]);
  });
});

describe("a deferred handler call", () => {
  it("runs once, at its time or when the waiting calls are run before it", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    deferHandlerCall(() => calls.push("early"), 200);
    deferHandlerCall(() => calls.push("on time"), 200);
    // At 100 of 200 ms neither call is due, so the flush runs both, in the order they were
    // deferred.
    vi.advanceTimersByTime(100);
    runDeferredHandlerCalls();
    expect(calls).toEqual(["early", "on time"]);
    deferHandlerCall(() => calls.push("later"), 200);
    // Moves past the time the first two calls were due as well as the third's, so a timer left
    // uncleared by the flush would show as a repeated entry. The last flush finds nothing waiting,
    // because a call that runs on time removes itself first.
    vi.advanceTimersByTime(400);
    runDeferredHandlerCalls();
    expect(calls).toEqual(["early", "on time", "later"]);
  });
});

describe("logFailure", () => {
  it("leaves a trace of a failure its caller drops", async () => {
    const logged: string[] = [];
    setMonitoring({ log: (_level, message) => logged.push(message) });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The handler returns normally, so the rejection ends here and the await does not throw.
    await Promise.reject(new Error("offline")).catch(logFailure("the preload"));
    expect(logged).toEqual(["the preload failed: offline"]);
  });
});
