import "fake-indexeddb/auto";
import { loadWire } from "@wire/load";

// jsdom lacks ResizeObserver, which several React Native web components use.
class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= NoopResizeObserver;

// The app loads the message classes with its first form request; tests may use them at once.
await loadWire();
