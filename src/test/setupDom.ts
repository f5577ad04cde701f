import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";
import { loadWire } from "@wire/load";
import "./lostCalls";
import "./waits";

// jsdom lacks ResizeObserver, which several React Native web components use.
class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= NoopResizeObserver;

// The app loads the message classes with its first form request; tests may use them at once.
await loadWire();

// The whole suite runs in parallel workers on a busy machine: a one-second wait for a
// render is too tight there, and a wait only ever ends early when its state shows.
configure({ asyncUtilTimeout: 5000 });
