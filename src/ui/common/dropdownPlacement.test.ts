/*
 * Checks the dropdown placement arithmetic with plain numbers and no rendering. The position tests
 * share one screen height and one button height and cover the opening direction, the cut to the
 * free room and the edge where list and button meet. The width and left-edge tests then use tables
 * of their own.
 */
import { describe, expect, it } from "vitest";
import { calcDropdownPosition, calcMenuLeft, calcMenuWidth } from "./dropdownPlacement";

/**
 * With these two sizes the room below a button at `top` is 720 - top, so the turning point is 360.
 */
const H = 800;
const h = 40;
// The turning point: space below (H - top - 2h) equals space above (top).
const middle = (H - 2 * h) / 2;

describe("dropdown placement", () => {
  // At 360 both rooms are 360 and the list stays downward; at 361 the room below is 359, less than
  // 361, and it turns upward.
  it.each([
    ["well above the middle", 100, false],
    ["just above the middle", middle - 1, false],
    ["exactly at the middle (strict comparison)", middle, false],
    ["just below the middle", middle + 1, true],
    ["near the bottom", 700, true],
  ])("a button %s opens upward: %s", (_, top, upward) => {
    const { frame } = calcDropdownPosition({ top, left: 0, width: 100, height: h }, 200, H);
    expect(frame.isUpward).toBe(upward);
  });

  it("a downward list starts on the button's bottom edge and is cut to the room below", () => {
    const { frame, listHeight } = calcDropdownPosition(
      { top: 300, left: 0, width: 100, height: h },
      1000,
      H,
    );
    // 800 - 300 - 80 leaves 420 of the 1000 asked for.
    expect(listHeight).toBe(H - 300 - 2 * h);
    // The button copy takes its height in the layer, so the box's top is modalTop + h.
    expect(frame.modalTop + h).toBe(300 + h);
  });

  it("an upward list ends on the button's top edge and is cut to the room above", () => {
    const { frame, listHeight } = calcDropdownPosition(
      { top: 600, left: 0, width: 100, height: h },
      1000,
      H,
    );
    expect(listHeight).toBe(600);
    // Here `modalTop` is 600 - 600 - 40 = -40; a negative value is valid because the button copy's
    // height is added back.
    expect(frame.modalTop + h + listHeight).toBe(600);
    // A list shorter than the room must still touch the button: 600 - 162 - 40 = 398, and 398 + 40
    // + 162 = 600.
    const short = calcDropdownPosition({ top: 600, left: 0, width: 100, height: h }, 162, H);
    expect(short.frame.modalTop + h + short.listHeight).toBe(600);
  });

  it("without a requested height the box takes its content's height", () => {
    expect(
      calcDropdownPosition({ top: 10, left: 0, width: 100, height: h }, undefined, H).listHeight,
    ).toBe(0);
  });

  it.each([
    [100, undefined, 100],
    [100, 232, 232],
    [300, 232, 300],
  ])("button %s wide with menu width %s gives a list %s wide", (button, menu, width) => {
    expect(calcMenuWidth(button, menu)).toBe(width);
  });

  // The 132 is the list's extra width, 232 - 100. In the last case 40 - 132 = -92 is raised to 0.
  it.each([
    [
      "rtl, wider list ends at the button's right edge",
      { buttonLeft: 200, isRTL: true, hasMenuStyle: true, width: 232 },
      200 - 132,
    ],
    [
      "ltr, wider list starts at the button's left edge",
      { buttonLeft: 20, isRTL: false, hasMenuStyle: true, width: 232 },
      20,
    ],
    [
      "ltr, a list past the right edge is pulled back",
      { buttonLeft: 250, isRTL: false, hasMenuStyle: true, width: 232 },
      360 - 232,
    ],
    [
      "rtl without menuStyle keeps the button's left",
      { buttonLeft: 50, isRTL: true, hasMenuStyle: false, width: 100 },
      50,
    ],
    [
      "a negative left becomes 0",
      { buttonLeft: 40, isRTL: true, hasMenuStyle: true, width: 232 },
      0,
    ],
  ])("%s", (_, input, left) => {
    expect(calcMenuLeft({ buttonWidth: 100, screenWidth: 360, ...input })).toBe(left);
  });
});
