/*
 * Checks the sizes `createScaling` derives from a hand-made screen snapshot, so no real device
 * dimensions are needed. The `screen` helper fills in an Android phone and each test overrides
 * what it is about. Scaling works from the portrait sides, while the full-width values and the
 * device checks read the width and height as given, so landscape cases tell the two apart.
 */
import { describe, expect, it } from "vitest";
import { createScaling, hitSlop, type ScreenSnapshot } from "./scale";

/**
 * A pixel ratio of 3 makes the default factor of `moderateScale` 3 / 3 = 1, which is full growth.
 * `extra` is spread last so that it wins over these defaults.
 */
const screen = (width: number, height: number, extra: Partial<ScreenSnapshot> = {}) =>
  createScaling({
    width,
    height,
    isTablet: false,
    os: "android",
    hairlineWidth: 0.5,
    pixelRatio: () => 3,
    ...extra,
  });

describe("scale", () => {
  // At 720 wide, 10 grows to 720 / 360 * 10 = 20. A tablet adds only half the growth by default:
  // 10 + (20 - 10) * 0.5 = 15. A factor of 0 must count as given and not fall back to 0.5.
  it.each([
    ["a 360-wide phone", screen(360, 640), 10, undefined, 10],
    ["a 720-wide phone", screen(720, 1280), 10, undefined, 20],
    ["a 720-wide tablet", screen(720, 1280, { isTablet: true }), 10, undefined, 15],
    ["a tablet with factor 1", screen(720, 1280, { isTablet: true }), 10, 1, 20],
    ["a tablet with factor 0", screen(720, 1280, { isTablet: true }), 10, 0, 10],
    ["a phone started in landscape", screen(1280, 720), 10, undefined, 20],
  ])("on %s scale(%d) is as expected", (_name, s, size, factor, expected) => {
    expect(s.scale(size, factor)).toBe(expected);
  });

  it("scales heights from 640 and moderates by the pixel ratio", () => {
    expect(screen(360, 640).verticalScale(7)).toBe(7);
    expect(screen(360, 640).moderateScale(13)).toBe(13);
    expect(screen(720, 1280).moderateScale(13)).toBe(26);
    // The factor is 1.5 / 3 = 0.5, so 13 gains half of its growth of 13: 13 + 6.5 = 19.5.
    expect(screen(720, 1280, { pixelRatio: () => 1.5 }).moderateScale(13)).toBe(19.5);
  });

  it("keeps the snapshot's own width for full-width values", () => {
    const s = screen(1280, 720);
    expect(s.dimentions.fullWidth).toBe(1280);
    // The margin scales by the portrait width, 720, but is taken from the landscape width: 1280 -
    // 720 / 360 * 40 = 1200.
    expect(s.header.titleMaxWidth).toBe(1200);
  });

  // The check matches a height or width of 736, 812 or 896 on iOS only, so 414x736 counts there
  // and gets a bar of 0.
  it.each([
    ["android", 414, 736, false, 0],
    ["ios", 414, 736, true, 0],
    ["ios", 375, 667, false, 20],
  ])(
    "on %s %dx%d isIphoneX is %s and the status bar %d high",
    (os, width, height, iphoneX, bar) => {
      const s = screen(width, height, { os });
      expect(s.dimentions.isIphoneX()).toBe(iphoneX);
      expect(s.dimentions.getStatusBarHeight()).toBe(bar);
    },
  );

  it("calls a window below 400 wide small, and mirrors the header band", () => {
    expect(screen(399.9, 700).dimentions.isSmallWindow()).toBe(true);
    expect(screen(400, 700).dimentions.isSmallWindow()).toBe(false);
    const s = screen(360, 640);
    // `false` is accepted as the extra offset and counts as 0, the same as leaving it out.
    expect(s.header.listPosition(false)).toEqual(s.header.listPosition());
    expect(s.header.triangleRotation(true)).toBe(-s.header.triangleRotation(false));
    expect(hitSlop).toEqual({ top: 20, left: 20, bottom: 20, right: 20 });
  });
});
