import { describe, expect, it } from "vitest";
import { validatePasswords } from "./ExpiredPassword";
import { encodeCredential } from "./LoginPage";

describe("expired-password form", () => {
  it.each([
    ["", "", "", false, true],
    ["", "new1", "new1", false, true],
    ["old", "new1", "new2", true, true],
    ["old", "new1", "new1", false, false],
    ["old", "", "", false, true],
  ])(
    "old %j, new %j, confirmation %j: error %s, disabled %s",
    (old, next, confirm, error, disabled) => {
      expect(validatePasswords(old, next, confirm)).toEqual({ error, isDisabled: disabled });
    },
  );
});

it.each([
  ["a&b", "a&amp;b"],
  ['<x y="1">', "&lt;x y=&quot;1&quot;&gt;"],
  ["it's", "it&#39;s"],
  ["&amp;", "&amp;amp;"],
])("the credential %s goes to the server as %s", (typed, sent) => {
  expect(encodeCredential(typed)).toBe(sent);
});
