/*
 * Checks the kit's layout, style helpers, palette and number format against fixed results. Layout
 * cases hand createKitLayout a chosen window and icon cases hand createIconNames a platform name,
 * so neither depends on where the tests run. Importing ./styles still builds its module-level
 * layout from Dimensions before the first test starts.
 */
import { describe, expect, it } from "vitest";
import {
  createIconNames,
  createKitLayout,
  flexDirection,
  margin,
  marginOpposite,
  numberPrecision,
  position,
  textAlignRight,
} from "./styles";
import { migrateToNewPalette, paletteMap } from "./colors";

describe("kit layout from the window at load", () => {
  it("scales a landscape start by the height, like the same device in portrait", () => {
    const portrait = createKitLayout({ width: 360, height: 720, os: "android" });
    // Both windows have a short side of 360, so the factor is 360 / 360 = 1 and scale(100) is 100
    // in each; scaling by the raw width would give 200 here.
    const landscape = createKitLayout({ width: 720, height: 360, os: "android" });
    expect(landscape.isLandscape()).toBe(true);
    expect(landscape.scale(100)).toBe(portrait.scale(100));
    expect(landscape.dimensions.appCardWidth).toBe(150);
  });

  // The landscape check is a strict greater-than, so equal sides fall to portrait.
  it("counts a square window as portrait", () => {
    const square = createKitLayout({ width: 500, height: 500, os: "ios" });
    expect(square.isLandscape()).toBe(false);
    expect(square.portraitWidth()).toBe(500);
  });

  it.each([
    { os: "ios", width: 414, height: 896, iphoneX: true, statusBar: 20 },
    { os: "ios", width: 375, height: 812, iphoneX: true, statusBar: 44 },
    { os: "ios", width: 375, height: 667, iphoneX: false, statusBar: 20 },
    { os: "android", width: 375, height: 812, iphoneX: false, statusBar: 0 },
  ])("$os $width×$height: iPhone X class $iphoneX, status bar $statusBar", (c) => {
    // The 896-point row is in the iPhone X class yet has a 20-point bar, so the two checks cannot
    // be merged.
    const layout = createKitLayout(c);
    expect(layout.dimensions.isIphoneX()).toBe(c.iphoneX);
    expect(layout.getStatusBarHeight()).toBe(c.statusBar);
    // Height and top margin add up to 60 in each row: 16 + 44 for the 812-point iPhone, 60 + 0 on
    // Android.
    expect(layout.presets.header).toMatchObject({
      height: 60 - c.statusBar,
      marginTop: c.statusBar,
    });
  });

  it("measures the small window and body by the load-time window", () => {
    const layout = createKitLayout({ width: 399, height: 800, os: "android" });
    expect(layout.dimensions.isSmallWindow()).toBe(true);
    expect(layout.sizes.bodyHeight).toBe(740);
    // 399 / 360 × 70 is about 77.58, which leaves about 321.42.
    expect(layout.dimensions.moreActionItemMaxWidth).toBeCloseTo(399 - (399 / 360) * 70);
  });

  it.each([
    ["#ffffff", 1],
    ["#FFFFFF", 0],
    ["white", 0],
    ["#00adee", 0],
  ])("coloured label on %s has a border of %d", (colour, border) => {
    // The border hangs on the exact text of the colour, so other spellings of white get none.
    const style = createKitLayout({ width: 360, height: 640, os: "ios" }).getColoredLabelStyle(
      colour,
    );
    expect(style).toMatchObject({
      borderWidth: border,
      borderBottomWidth: border,
      backgroundColor: colour,
    });
  });
});

describe("style helpers", () => {
  it("aligns textAlignRight to the left", () => {
    expect(textAlignRight).toEqual({ textAlign: "left" });
  });

  it.each([
    [flexDirection(true), { flexDirection: "row-reverse" }],
    [flexDirection(false), { flexDirection: "row" }],
    [margin(true, 4), { marginRight: 4 }],
    [marginOpposite(true, 4), { marginLeft: 4 }],
    [position(false, 4), { left: 4 }],
  ])("rtl function gives %o", (got, want) => {
    // toEqual also fails on an extra side, so a helper that set both left and right would not
    // pass.
    expect(got).toEqual(want);
  });

  it.each([
    ["android", "md-menu"],
    ["ios", "ios-menu"],
  ])("main menu glyph on %s is %s, the search role stays ios-arrow-down", (os, glyph) => {
    const names = createIconNames(os);
    expect(names.mainMenu).toBe(glyph);
    expect(names.search).toBe("ios-arrow-down");
  });
});

describe("palette migration", () => {
  it("maps by the exact text and keeps other colours", () => {
    // Adding or removing a palette entry means changing this count too.
    expect(Object.keys(paletteMap)).toHaveLength(50);
    expect(migrateToNewPalette("#c00000")).toBe("#f56b62");
    expect(migrateToNewPalette("#C00000")).toBe("#C00000");
    expect(migrateToNewPalette(undefined)).toBe("#ffffff");
  });
});

describe("numberPrecision", () => {
  // The second column is a minimum, not a fixed count: 0.12345 is cut to three decimals by
  // default, while a minimum of 5 raises that limit.
  it.each<[unknown, number | undefined, unknown]>([
    [undefined, undefined, undefined],
    ["", undefined, ""],
    [1234.5, undefined, "1,234.5"],
    ["1,234.5", 2, "1,234.50"],
    [0.12345, undefined, "0.123"],
    ["0.00", 0, "0"],
    ["abc", undefined, "NaN"],
    [-2.0005, undefined, "-2.001"],
    [1.23456, 5, "1.23456"],
  ])("%j with %j decimals gives %j", (value, digits, want) => {
    expect(numberPrecision(value, digits)).toBe(want);
  });
});
