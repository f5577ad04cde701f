import { afterAll, beforeAll } from "vitest";

/** A resize observer that reports each observed box once, soon after it is observed. */
export class ReportingObserver {
  constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    setTimeout(() => this.callback([{ target }]), 0);
  }
  unobserve() {}
  disconnect() {}
}

/**
 * The popup menu draws its options only once its provider has been laid out: for the tests of
 * this file, every observed box is reported.
 */
export function reportObservedBoxes(): void {
  const NoopObserver = globalThis.ResizeObserver;
  beforeAll(() => {
    globalThis.ResizeObserver = ReportingObserver as unknown as typeof ResizeObserver;
    window.ResizeObserver = globalThis.ResizeObserver;
  });
  afterAll(() => {
    globalThis.ResizeObserver = NoopObserver;
    window.ResizeObserver = NoopObserver;
  });
}
