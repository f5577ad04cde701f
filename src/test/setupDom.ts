import "fake-indexeddb/auto";

// jsdom lacks ResizeObserver, which several React Native web components use.
class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver ??= NoopResizeObserver;
