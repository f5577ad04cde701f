/*
 * Checks the pure judges behind the number and duration fields, one typed text per table row, and
 * then the wording of refusals. A verdict is a value to hand on, a partial text that typing on may
 * complete, or a refusal with its reason. `toMatchObject` compares only the keys a row names, so
 * rows without `why` leave the reason open.
 */
import { describe, expect, it } from "vitest";
import { judgeDuration, judgeNumber, refusalText, type NumberRules } from "./typedValues";

const whole: NumberRules = { decimals: 0, unsigned: false, width: 10 };
/**
 * With no `width` the judge falls back to its limit of 15 digits, which is why sixteen ones are
 * refused below.
 */
const real: NumberRules = { decimals: 20, unsigned: false };
const twoPlaces: NumberRules = { decimals: 2, unsigned: false };
const unsigned: NumberRules = { decimals: 0, unsigned: true };

describe("a typed number", () => {
  // Partial rows are beginnings: "-0" may become "-0.5" and "1,5" may become "1,500". The value
  // keeps its decimals as typed, so "1,250.50" loses its comma but not its last zero.
  it.each<[string, NumberRules, string, object]>([
    ["whole", whole, "42", { kind: "value", text: "42" }],
    ["grouped as the field writes it", twoPlaces, "1,250.50", { kind: "value", text: "1250.50" }],
    ["a Hebrew negative", real, "\u200e-1.5", { kind: "value", text: "-1.5" }],
    ["emptied", whole, "", { kind: "value", text: "" }],
    ["a point left at the end", real, "5.", { kind: "value", text: "5" }],
    ["a fraction alone", real, ".5", { kind: "value", text: "0.5" }],
    ["ten digits in a width of ten", whole, "1234567890", { kind: "value", text: "1234567890" }],
    ["a minus alone, to go on", whole, "-", { kind: "partial" }],
    ["commas out of their groups", real, "1,5", { kind: "partial" }],
    ["minus zero", real, "-0", { kind: "partial", why: { kind: "negativeZero" } }],
    ["a point in a whole number", whole, "1.5", { kind: "refused", why: { kind: "notWhole" } }],
    ["a sign on an unsigned one", unsigned, "-1", { kind: "refused", why: { kind: "negative" } }],
    [
      "a third decimal",
      twoPlaces,
      "1.234",
      { kind: "refused", why: { kind: "decimals", places: 2 } },
    ],
    [
      "past the width",
      whole,
      "12345678901",
      { kind: "refused", why: { kind: "digits", digits: 10 } },
    ],
    ["beyond what reads back", real, "1".repeat(16), { kind: "refused", why: { kind: "digits" } }],
    ...["1e309", "1e3", "Infinity", "0x1F", "+5", "1 000", "NaN", "1-", "--1", "1..2"].map(
      (text): [string, NumberRules, string, object] => [
        `"${text}"`,
        real,
        text,
        { kind: "refused", why: { kind: "notNumber" } },
      ],
    ),
  ])("%s", (_name, rules, text, verdict) => {
    expect(judgeNumber(text, rules)).toMatchObject(verdict);
  });
});

describe("a typed duration", () => {
  // Accepted texts are padded to three hour digits and two minute digits: ":45" has no hours,
  // counts them as 0 and gives "000:45". "7:" is partial because minutes may follow, while "7:60"
  // is past 59 and "7:005" has too many digits.
  it.each([
    ["hours and minutes", "7:30", { kind: "value", text: "007:30" }],
    ["whole hours", "12", { kind: "value", text: "012:00" }],
    ["minutes alone", ":45", { kind: "value", text: "000:45" }],
    ["the field's own form", "002:30", { kind: "value", text: "002:30" }],
    ["the last minute", "999:59", { kind: "value", text: "999:59" }],
    ["emptied", " ", { kind: "value", text: "" }],
    ["a colon still to be followed", "7:", { kind: "partial" }],
    ["minutes past the hour", "7:99", { kind: "refused" }],
    ["an hour's worth of minutes", "7:60", { kind: "refused" }],
    ["minutes of three digits", "7:005", { kind: "refused" }],
    ["a thousand hours", "1000:00", { kind: "refused" }],
    ["two colons", "1:2:3", { kind: "refused" }],
    ["a letter", "7h", { kind: "refused" }],
  ])("%s", (_name, text, verdict) => {
    expect(judgeDuration(text)).toMatchObject(verdict);
  });
});

// The limit from the verdict replaces `XXX`, so `places: 2` reads "at most 2 decimals"; a refusal
// without a limit uses its text unchanged.
it("tells each refusal in its own words", () => {
  const texts = {
    typedDecimals: "at most XXX decimals",
    typedDigits: "at most XXX digits",
    typedNotWhole: "whole",
  };
  expect(refusalText(texts, { kind: "decimals", places: 2 })).toBe("at most 2 decimals");
  expect(refusalText(texts, { kind: "digits", digits: 10 })).toBe("at most 10 digits");
  expect(refusalText(texts, { kind: "notWhole" })).toBe("whole");
});
