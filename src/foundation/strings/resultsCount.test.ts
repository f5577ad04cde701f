/*
 * Checks the count texts against the words of the real string table, so a changed translation
 * fails here as well as a changed plural rule. Each case picks a language column and its locale,
 * builds the texts from the table and compares the finished line.
 */
import { describe, expect, it } from "vitest";
import { itemsCount, resultsCount } from "./resultsCount";
import { stringTable, type LanguageColumn } from "./stringTable";

const texts = (column: LanguageColumn, locale: string) => {
  // An unknown key gives undefined, which the count text renders as an empty word, so the case
  // fails on the text.
  const text = (key: string) => stringTable.find((row) => row.title === key)?.[column];
  return {
    locale,
    filterResult: text("filterResult"),
    filterResults: text("filterResults"),
    item: text("item"),
    items: text("items"),
  };
};

describe("resultsCount", () => {
  // French calls 0 "one" and takes the singular; "1+" takes the plural although 1 alone would not.
  it.each([
    ["English", "en", 1, false, "1 Result"],
    ["English", "en", 0, false, "0 Results"],
    ["English", "en", 2, false, "2 Results"],
    ["English", "en", 1, true, "1+ Results"],
    ["Hebrew", "he", 1, false, "1 תוצאה"],
    ["Hebrew", "he", 2, false, "2 תוצאות"],
    ["French", "fr", 0, false, "0 Résultat"],
    ["German", "de", 100, true, "100+ Ergebnisse"],
  ] as const)("%s (%s): %i, more %s → %s", (column, locale, count, more, text) => {
    expect(resultsCount(texts(column, locale), count, more)).toBe(text);
  });
});

describe("itemsCount", () => {
  it.each([
    ["English", "en", 1, false, "1 Item"],
    ["English", "en", 5, false, "5 Items"],
    ["English", "en", 4, true, "4+ Items"],
    ["Hebrew", "he", 1, false, "1 פריט"],
    ["Italian", "it", 1, false, "1 Articolo"],
  ] as const)("%s (%s): %i, more %s → %s", (column, locale, count, more, text) => {
    expect(itemsCount(texts(column, locale), count, more)).toBe(text);
  });
});
