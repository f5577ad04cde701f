import { afterAll, beforeAll } from "vitest";
import { ReportingObserver } from "@ui/common/popupMenuTestSupport";

/**
 * Captions stand beside their field only once the boxes have been measured: in the tests of the
 * file that calls it, every box is laid out 300 wide and 40 high.
 */
export function layOutLabelledFields(): void {
  const realRect = HTMLElement.prototype.getBoundingClientRect;
  const realObserver = window.ResizeObserver;
  beforeAll(() => {
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
    HTMLElement.prototype.getBoundingClientRect = () =>
      ({ x: 0, y: 0, left: 0, top: 0, width: 300, height: 40, right: 300, bottom: 40 }) as DOMRect;
  });
  afterAll(() => {
    HTMLElement.prototype.getBoundingClientRect = realRect;
    (window as unknown as { ResizeObserver: unknown }).ResizeObserver = realObserver;
  });
}
