// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createBrowserPageScroll } from "./pageScroll";

describe("page scroll hold", () => {
  it("lets the page go only when the last hold goes, each hold released once", () => {
    document.documentElement.style.overflow = "auto";
    const scroll = createBrowserPageScroll(document);
    const first = scroll.hold();
    const second = scroll.hold();
    expect(document.documentElement.style.overflow).toBe("hidden");
    first();
    // A repeated release must change nothing: if it lowered the count again, from 1 to 0, the page
    // would scroll while the second hold still stands.
    first();
    expect(document.documentElement.style.overflow).toBe("hidden");
    second();
    expect(document.documentElement.style.overflow).toBe("auto");
  });
});
