import { afterAll, beforeAll } from "vitest";

/**
 * The popup menu draws its options only once its provider has been laid out: for the tests of
 * this file, every observed box is reported.
 */
export function reportObservedBoxes(): void {
  const NoopObserver = globalThis.ResizeObserver;
  class ReportingObserver {
    constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
    observe(target: Element) {
      setTimeout(() => this.callback([{ target }]), 0);
    }
    unobserve() {}
    disconnect() {}
  }
  beforeAll(() => {
    globalThis.ResizeObserver = ReportingObserver as unknown as typeof ResizeObserver;
    window.ResizeObserver = globalThis.ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = NoopObserver;
    window.ResizeObserver = NoopObserver;
  });
}
