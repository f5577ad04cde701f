/*
 * Checks how a read text is trimmed to the code it holds, which texts can be a barcode, and how a
 * refusal quotes one that cannot. Tables pair each input with its result.
 */
import { describe, expect, it } from "vitest";
import { barcodeOf, isReadableBarcode, unreadableBarcodeText } from "./readableBarcode";

describe("the code a read text holds", () => {
  it.each([
    [" 7290000000017\r\n", "7290000000017"],
    ["\ufeff\u200bABC-12\u200b", "ABC-12"],
    ["\u200f\u00a0מק״ט 12\u2069", "מק״ט 12"],
    // A scanner's prefix and suffix; what stands inside the code stays.
    ["\u001d12 \u200b34\u0004", "12 \u200b34"],
    [" \t\ufeff", ""],
  ])("%j: %j", (read, code) => {
    expect(barcodeOf(read)).toBe(code);
  });
});

describe("a read text that can be a barcode", () => {
  it.each([
    ["7290000000017", true],
    ["7".repeat(256), true],
    ["7".repeat(257), false],
    ["ABC-12 /x", true],
    ["מק״ט 12", true],
    // No-break space and the first character after the C1 controls.
    ["12\u00a034", true],
    ["12\u0000", false],
    ["\t12", false],
    ["12\u001d34", false],
    ["12\u007f", false],
    ["12\u009f", false],
    // A right-to-left override, and a left-to-right mark.
    ["12\u202e34", false],
    ["\u200e12", false],
  ])("%j: %s", (text, readable) => {
    expect(isReadableBarcode(text)).toBe(readable);
  });

  it("quotes a refused text's start, each control character as a question mark", () => {
    // Without `isRTL` the quoted code gets no isolate marks, so the sentences can be compared as
    // plain text.
    const texts = {
      itemNotAdded: "We didn't add item XXX -",
      barcodeNotReadable: "Not a barcode.",
    };
    // `$&` must survive as it stands: in an ordinary replacement string it would insert the
    // matched text.
    expect(unreadableBarcodeText("7\u001b2\u00003$&", texts)).toBe(
      "We didn't add item 7?2?3$& - Not a barcode.",
    );
    // Of 10,000 characters, the first 40 and an ellipsis remain.
    expect(unreadableBarcodeText("8".repeat(10_000), texts)).toBe(
      `We didn't add item ${"8".repeat(40)}… - Not a barcode.`,
    );
    expect(unreadableBarcodeText("12\u202e34", texts)).toBe(
      "We didn't add item 12?34 - Not a barcode.",
    );
  });
});
