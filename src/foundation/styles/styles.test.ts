/*
 * Checks the style values that screens read through the index, together with the glyph and palette
 * lookups beneath them. The tests pin exact values and table sizes, so adding or removing an icon
 * or a mapped colour means updating the counts here.
 */
import { describe, expect, it } from "vitest";
import { getFileIconName } from "../utils/shared/fileExtension";
import { colors, common, icons, iconsList, loader, rtl } from "./index";
import { glyphChar, glyphCodePoints } from "./iconFont";
import { migrateToNewPalette, paletteMap } from "./palette";

describe("right-to-left style functions", () => {
  // The style functions run while this table is built, so one that throws stops the file from
  // loading instead of failing a single row.
  it.each([
    [rtl.flexDirection(true), { flexDirection: "row-reverse" }],
    [rtl.flexDirection(false), { flexDirection: "row" }],
    [rtl.textAlign(true), { textAlign: "right" }],
    [rtl.alignItems(true), { alignItems: "flex-start" }],
    [rtl.alignItems(false), { alignItems: "flex-end" }],
    [rtl.justifyContent(false), { justifyContent: "flex-end" }],
    [rtl.alignSelf(true), { alignSelf: "flex-start" }],
    [rtl.margin(true, 10), { marginRight: 10 }],
    [rtl.marginOpposite(true, 10), { marginLeft: 10 }],
    [rtl.padding(false, 4), { paddingLeft: 4 }],
    [rtl.position(true, 3), { right: 3 }],
    [rtl.autoPosition(false, 5), { left: 5, right: "auto" }],
    [rtl.border(true, 1, "red"), { borderRightWidth: 1, borderRightColor: "red" }],
    [rtl.borderRadius(false, 8), { borderTopRightRadius: 8, borderBottomRightRadius: 8 }],
  ])("%j", (style, expected) => {
    expect(style).toEqual(expected);
  });
});

describe("palette", () => {
  // The number in a name is the opacity in percent: gray5 has 0.05 and blue80 has 0.8. Plain gray
  // is a colour of its own, not the base of the gray family.
  it("builds the families from the family colour and the member's opacity", () => {
    expect(colors.gray5).toBe("rgba(33,37,41,0.05)");
    expect(colors.blue80).toBe("rgba(0,173,238,0.8)");
    expect(colors.green30).toBe("rgba(96,197,187,0.3)");
    expect(colors.gray).toBe("#66818d");
  });

  it("colours entity types, portlets having neither colour nor gradient", () => {
    expect(colors.entityColor.F).toBe(colors.blue);
    expect(colors.entityGradient.R).toBe(colors.redGradient);
    expect(colors.entityColor.p).toBeUndefined();
    expect(colors.entityGradient.p).toBeUndefined();
    expect(icons.entityIcon.p).toBe("icon-analytics");
  });

  // The lookup is exact, so the upper-case "#C00000" passes through unmapped. "constructor" does
  // too, because only the map's own keys count, not members inherited from Object.
  it.each([
    ["#c00000", "#f56b62"],
    ["#ff0000", "#f56b62"],
    ["#C00000", "#C00000"],
    ["#123456", "#123456"],
    ["", "#ffffff"],
    [undefined, "#ffffff"],
    ["constructor", "constructor"],
  ])("migrateToNewPalette(%j) is %j", (color, migrated) => {
    expect(migrateToNewPalette(color)).toBe(migrated);
  });

  it("maps 50 server colours and shows a default-coloured row white", () => {
    expect(Object.keys(paletteMap)).toHaveLength(50);
    // The default colour must be swapped before the mapping: "#000000" is not in the map and would
    // otherwise come back as black.
    const rowColor = (c: string) =>
      migrateToNewPalette(c === colors.defaultRowColor ? colors.white : c);
    expect(rowColor("#000000")).toBe("#ffffff");
  });
});

describe("icons", () => {
  it("has 90 logical icons and a font glyph for every glyph name", () => {
    expect(Object.keys(iconsList)).toHaveLength(90);
    for (const glyph of [...Object.values(iconsList), ...Object.values(icons.entityIcon)]) {
      expect(glyphCodePoints[glyph], glyph).toBeGreaterThan(0);
      // These code points lie above U+FFFF, so each character is a surrogate pair and its string
      // length is 2.
      expect(glyphChar(glyph)).toHaveLength(2);
    }
    expect(glyphChar("no-such-glyph")).toBe("");
  });

  it("gives text files the empty-file glyph", () => {
    const kind = getFileIconName("notes.txt");
    expect(kind).toBe("txt");
    // The fallback covers an extension with no entry in the file type table.
    expect(icons.fileTypeIcons[kind as "txt"] ?? iconsList.file).toBe("icon-emtpyfile");
    expect(icons.fileTypeIcons.doc).toBe("icon-word");
  });
});

describe("presets", () => {
  it("combines the centring presets", () => {
    expect(common.containerCenter).toEqual({
      flex: 1,
      backgroundColor: "white",
      justifyContent: "center",
      alignItems: "center",
    });
    expect(loader.loader.backgroundColor).toBe("#ffffff");
  });
});
