/*
 * Checks how `fieldDisplay` writes stored values of number columns: grouping, decimal places, and
 * texts that must come back untouched because they are no plain number.
 */
import { describe, expect, it } from "vitest";
import { fieldDisplay } from "./display";
import { column } from "./testSupport";

const amount = (decimal?: number) => column(2, { type: "number", code: "Real", decimal });

describe("a number column's amount", () => {
  // A row holds the case name, the column, the stored text and the expected text. Leaving out the
  // type, as `column(2)` does in the last row, shows that grouping depends on the column and not
  // on the digits.
  it.each([
    ["the server's plain text, grouped", amount(0), "1520.5", "1,520.5"],
    ["under a thousand", amount(0), "89.9", "89.9"],
    ["to the column's places", amount(2), "89.9", "89.90"],
    ["a text already grouped", amount(2), "1,234.5", "1,234.50"],
    ["a negative", amount(0), "-1234", "-1,234"],
    ["nought to the column's places", amount(2), "0", "0.00"],
    ["three decimals at most", amount(0), "2.00049", "2"],
    ["more places than three, when the column has them", amount(4), "1.5", "1.5000"],
    ["the empty text stays empty", amount(2), "", ""],
    ["blanks are no amount", amount(2), "  ", "  "],
    ["an exponent is no amount", amount(0), "1e3", "1e3"],
    ["a word is no amount", amount(0), "n/a", "n/a"],
    ["a text column's digits stay as written", column(2), "1520.5", "1520.5"],
  ])("%s", (_case, col, text, shown) => {
    expect(fieldDisplay(col, text)).toBe(shown);
  });
});
