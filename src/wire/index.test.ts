/*
 * Round-trips texts through an encoded message to check the replaced string reader around its
 * limits of 12 characters and 64 bytes.
 */
import { common } from "./index";

describe("decoded texts", () => {
  // The copy makes a plain Uint8Array; a Node Buffer would be decoded by a different reader.
  const bytes = (text: string) => new Uint8Array(common.Constant.encode({ Str: text }).finish());

  it.each([
    ["an empty text", ""],
    ["a short text", "SC04896"],
    ["a text of 12 characters", "123456789012"],
    ["a text of 13 characters", "1234567890123"],
    ["a text of 63 bytes", "x".repeat(63)],
    ["a text of 64 bytes and more", "https://acme.example/service/".repeat(4)],
    ["Hebrew", "שירות שנתי לדוד"],
    ["Hebrew after ASCII", "Annual service: שירות"],
    ["a leading byte-order mark", "\uFEFFabcdefghijklmnop"],
    ["a character outside the basic plane", "a😀bcdefghijklmnop"],
  ])("reads %s as it was written, from bytes the browser hands over", (_name, text) => {
    expect(common.Constant.decode(bytes(text)).Str).toBe(text);
  });

  it.each([
    ["a short text", "ab"],
    ["a text of 20 characters", "a".repeat(20)],
    ["a text of 64 bytes and more", "a".repeat(70)],
  ])("refuses broken UTF-8 in %s", (_name, text) => {
    const broken = bytes(text);
    // Index 3 lies inside the text, after tag and length, and 0xFF never occurs in valid UTF-8.
    broken[3] = 0xff;
    expect(() => common.Constant.decode(broken)).toThrow(TypeError);
  });
});
