/*
 * Checks the table of font faces against the names the typography modules ask for, then the CSS
 * built from it and its installation in the page. The table is compared by key, the CSS by
 * matching parts of its rules, and the installation by the style element left in the document.
 */
import { describe, expect, it } from "vitest";
import { fontFaceCss, fontFaces, installFonts } from "./fonts";
import { Fonts, PWeight, pFontFamily } from "./common/typography";
import { Fonts as KitFonts, pFontFamily as kitPFontFamily } from "./kit/shared";

const shipped = [
  "Roboto-Regular",
  "Roboto-Medium",
  "Roboto-Bold",
  "Roboto-Italic",
  "Arimo-Regular",
  "Arimo-Bold",
  "Arimo-Italic",
  "BreeSerif-Regular",
  "Heebo-Medium",
];

describe("text faces", () => {
  it("registers the nine shipped faces and nothing else", () => {
    expect(Object.keys(fontFaces).sort()).toEqual([...shipped].sort());
  });

  // A name missing from the table would have no font-face rule, so its text would fall back to
  // another font.
  it("registers every face the text components name", () => {
    const named = [
      ...[PWeight.Regular, PWeight.Medium, PWeight.Bold, PWeight.Italic].map((w) =>
        pFontFamily(false, w),
      ),
      ...[PWeight.Regular, PWeight.Bold, PWeight.Italic].map((w) => pFontFamily(true, w)),
      Fonts.H,
      Fonts.HebrewH,
      KitFonts.H,
      KitFonts.HebrewH,
      ...["Regular", "Medium", "Bold"].map((w) => kitPFontFamily(w)),
    ];
    // The name is wrapped in an array so that it is looked up as one key, and it is also the
    // message shown on failure.
    for (const name of named) expect(fontFaces, name).toHaveProperty([name]);
  });

  it.each([
    ["Arimo-Regular", true],
    ["Arimo-Bold", true],
    ["Heebo-Medium", true],
    ["Roboto-Bold", false],
    ["BreeSerif-Regular", false],
  ])("gives %s its Hebrew letters: %s", (family, hebrew) => {
    // Joining the ranges of all files makes the check independent of which file carries the Hebrew
    // letters.
    const ranges = fontFaces[family].map((f) => f.range).join(",");
    expect(ranges.includes("U+0590-05FF")).toBe(hebrew);
    // Latin letters with diacritics (Romanian) come with every face.
    expect(ranges).toContain("U+0100-02BA");
  });

  it("points each face at its own file and keeps the weight from being faked", () => {
    expect(fontFaces["Roboto-Bold"][0].url).toMatch(/roboto-latin-700-normal\.woff2$/);
    expect(fontFaces["Roboto-Italic"][0].url).toMatch(/roboto-latin-400-italic\.woff2$/);
    // Index 2 is the Hebrew file, which follows the Latin and extended Latin ones.
    expect(fontFaces["Heebo-Medium"][2].url).toMatch(/heebo-hebrew-500-normal\.woff2$/);
    const css = fontFaceCss();
    expect(css).toMatch(/font-family:"Roboto-Bold";font-style:normal;font-weight:100 900;/);
    expect(css).toMatch(/font-family:"Roboto-Italic";font-style:italic;/);
    expect(css).not.toMatch(/font-family:"Roboto-Bold";font-style:italic;/);
  });

  it("gives the plain family Roboto, which dialog texts name, its regular, bold and Hebrew files", () => {
    // The closing quote and semicolon keep out families such as "Roboto-Bold", which begin with
    // the same word.
    const rules = fontFaceCss()
      .split("\n")
      .filter((rule) => rule.includes('font-family:"Roboto";'));
    // Gives the first rule that has all three parts. With no such rule it gives undefined, and
    // toMatch then fails.
    const file = (weight: string, style: string, range: string) =>
      rules.find(
        (r) =>
          r.includes(`font-weight:${weight};`) &&
          r.includes(`font-style:${style};`) &&
          r.includes(range),
      );
    expect(file("100 599", "normal", "U+0000-00FF")).toMatch(/roboto-latin-400-normal/);
    expect(file("600 900", "normal", "U+0000-00FF")).toMatch(/roboto-latin-700-normal/);
    expect(file("100 900", "italic", "U+0000-00FF")).toMatch(/roboto-latin-400-italic/);
    expect(file("100 599", "normal", "U+0590-05FF")).toMatch(/arimo-hebrew-400-normal/);
    expect(file("600 900", "normal", "U+0590-05FF")).toMatch(/arimo-hebrew-700-normal/);
  });

  // The second call finds the style element by its id and returns early.
  it("adds its rules to the page once", () => {
    installFonts();
    installFonts();
    const sheets = document.querySelectorAll("style#mirkan-text-fonts");
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('font-family:"Heebo-Medium"');
  });
});
