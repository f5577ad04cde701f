/*
 * Pins down the small text, address, format and layout helpers, mostly as tables of input and
 * expected result. Most of them are pure, but the activation hints and the Android 5 width read
 * the current device, and the list label reads the current language. Tests of those set the shared
 * state first, and it is put back afterwards so that the order of tests does not matter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevice } from "@platform/device";
import { strings } from "../strings/strings";
import {
  accessibilityActivateHint,
  accessibilityListLabel,
  android5TextWidthWorkAround,
  envBool,
  getDomain,
  isEmailValue,
  templateString,
  transformFormat,
  truncate,
} from "./helpers";
import { dateFromTimestamp } from "./serverTime";

afterEach(() => setDevice(undefined));

describe("templateString", () => {
  // A falsy argument counts as missing, so "" and even the number 0 leave the placeholder
  // standing. "{01}" stays because its digits do not read back as the same text: 01 becomes "1".
  it.each([
    ["{0} of {1}", [3, 10], "3 of 10"],
    ["{0} of {1}. in list {1} items", [3, 10], "3 of 10. in list 10 items"],
    ["{0} and {1}", ["a"], "a and {1}"],
    ["{0} and {1}", ["", "b"], "{0} and b"],
    ["{0}", [0], "{0}"],
    ["{01} {1}", ["a", "b"], "{01} b"],
    ["{0}{0}", ["x"], "xx"],
    [undefined, undefined, ""],
  ])("%j with %j gives %j", (text, args, out) => {
    expect(templateString(text, args)).toBe(out);
  });
});

describe("envBool", () => {
  // The comparison is exact: no trimming, no change of case, and no other number counts as set.
  it.each([
    ["true", true],
    ["1", true],
    ["TRUE", false],
    [" true", false],
    ["2", false],
    [undefined, false],
  ])("envBool(%j) is %s", (value, set) => {
    expect(envBool(value)).toBe(set);
  });
});

describe("getDomain", () => {
  // The host ends at the first "/", "?" or "#", so a slash inside the query does not matter. Port,
  // user part and letter case are kept as written.
  it.each([
    ["https://srv.example:8443/wcf/service.svc?x=1", "srv.example:8443"],
    ["HTTP://Srv.Example", "Srv.Example"],
    ["http://user@host#frag", "user@host"],
    ["https://host?x=/y", "host"],
  ])("getDomain(%j) is %j", (url, host) => {
    expect(getDomain(url)).toBe(host);
  });

  it("refuses what is not an http or https URL", () => {
    expect(() => getDomain("ftp://host/x")).toThrow();
    expect(() => getDomain("host/x")).toThrow();
  });
});

describe("isEmailValue", () => {
  it.each([
    ["john.doe@example.com", true],
    ["j-d_1@mail.example.co", true],
    ["a@b.museum", true],
    ["first+tag@example.com", true],
    ["a@sub-domain.example.info", true],
    ["a@b.c", false],
    ["a@example", false],
    ["a@example-com", false],
    [".a@example.com", false],
    ["a.@example.com", false],
    ["a..b@example.com", false],
    ["a b@example.com", false],
    ["a@@example.com", false],
    ["a@b@example.com", false],
    ["ä@example.com", false],
    ["", false],
  ])("isEmailValue(%j) is %s", (text, ok) => {
    expect(isEmailValue(text)).toBe(ok);
  });

  it("answers long hostile values", () => {
    // A million characters: a pattern that backtracks, even one costing their square, would
    // never come back from these.
    expect(isEmailValue(`${"a.".repeat(500_000)}@${"b-".repeat(500_000)}!`)).toBe(false);
    // Both halves match their patterns here; the refusal comes from the domain having no separator
    // at all.
    expect(isEmailValue(`${"a".repeat(1_000_000)}@${"b".repeat(1_000_000)}`)).toBe(false);
  });
});

describe("small helpers", () => {
  it("truncates past the limit only", () => {
    expect(truncate("12345678901234567890", 18)).toBe("123456789012345678...");
    expect(truncate("123456789012345678", 18)).toBe("123456789012345678");
  });

  // 1440 minutes are one whole day, so the second count lands on the next midnight.
  it("counts server minutes from local midnight of 1 January 1988", () => {
    expect(dateFromTimestamp(0).format("YYYY-MM-DD HH:mm")).toBe("1988-01-01 00:00");
    expect(dateFromTimestamp(1440).format("YYYY-MM-DD HH:mm")).toBe("1988-01-02 00:00");
  });

  // A template replaces the format and marks the entry as Word: template 7 wins over format 3. A
  // template of 0, "" or none keeps format 3.
  it.each([
    [
      { format: 3, template: 7, title: "Word" },
      { format: 7, isWord: 1, title: "Word" },
    ],
    [
      { format: 3, template: 0, title: "Print" },
      { format: 3, isWord: 0, title: "Print" },
    ],
    [
      { format: 3, template: "", title: "Print" },
      { format: 3, isWord: 0, title: "Print" },
    ],
    [
      { format: 3, title: "Print" },
      { format: 3, isWord: 0, title: "Print" },
    ],
  ])("transformFormat(%j)", (entry, chosen) => {
    expect(transformFormat(entry)).toEqual(chosen);
  });

  // The device is read on each call, so switching the system between the two calls changes the
  // answer.
  it("gives activation hints on iOS only", () => {
    setDevice({ os: "android" });
    expect(accessibilityActivateHint("Double-tap")).toBeNull();
    setDevice({ os: "ios" });
    expect(accessibilityActivateHint("Double-tap")).toBe("Double-tap");
  });

  // Position 0 is shown as 1. The label and the position text are joined before filling, so a
  // "{0}" in the label itself also receives the position: "Order {0}" becomes "Order 1".
  it("labels list items with their position in the language in force", () => {
    strings.setLocaleStrings(2);
    expect(accessibilityListLabel("Order {0}", 0, 5)).toBe("Order 1, 1 of 5 in list");
    strings.setLocaleStrings(1);
    expect(accessibilityListLabel("הזמנה", 2, 5)).toBe("הזמנה, 3 מתוך 5 ברשימה");
    // The language is shared state; later tests get the one this test began its checks with.
    strings.setLocaleStrings(2);
  });

  it.each([
    ["android", "5.1", "ab", true, { width: "auto", textAlign: "left" }],
    ["android", "5.1", "", true, { width: 5, textAlign: "left" }],
    ["android", "10", "ab", true, { width: "100%", textAlign: "right" }],
    ["ios", "5.0", "ab", false, { width: "100%", textAlign: "left" }],
  ])("android5TextWidthWorkAround on %s %s", (os, osVersion, text, isRTL, style) => {
    setDevice({ os: os as "android" | "ios", osVersion });
    const result = android5TextWidthWorkAround(text, isRTL);
    expect(result.textAlign).toBe(style.textAlign);
    // The scaled width depends on the screen, so the 5 in the table only says that a number is
    // expected, not which one.
    if (typeof style.width === "string") expect(result.width).toBe(style.width);
    else expect(typeof result.width).toBe("number");
  });
});
