/*
 * Drives two language changes through the mounted handler, then checks the flags it receives and
 * the document direction they leave behind.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { strings } from "@foundation/strings";
import { RtlHandler } from "./RtlHandler";

afterEach(() => strings.setLocaleStrings(3));

describe("right-to-left handler", () => {
  it("switching to Hebrew and back sets right to left, then left to right", () => {
    let registered: { setRTL(flag: boolean): void } | undefined;
    render(<RtlHandler onRef={(h) => (registered = h)} />);
    // The spy still runs the real method, so the document's direction really changes below.
    const spy = vi.spyOn(registered!, "setRTL");
    strings.setLocaleStrings(1);
    strings.setLocaleStrings(3);
    expect(spy.mock.calls).toEqual([[true], [false]]);
    expect(document.documentElement.dir).toBe("ltr");
  });
});
