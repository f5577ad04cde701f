/*
 * Checks the two calculations behind a swipe row without rendering anything: whether contact
 * buttons lie side by side, and how far the card opens each way. Sizes go through scale on both
 * sides of a comparison, so the tables read in unscaled units.
 */
import { describe, expect, it } from "vitest";
import { scale } from "@foundation/scale";
import { isSideBySide, swipeGeometry } from "./RenderItem";

describe("a swipe row's geometry", () => {
  it.each([
    // contacts, card height, side by side
    [2, 100, true],
    [1, 100, false],
    [3, 165, true],
    [0, 40, false],
  ])("%s contact buttons on a card %s high lie side by side: %s", (contacts, height, row) => {
    // Stacked buttons need 65 each: three need 195, more than 165, so they go side by side, while
    // one fits in 100.
    expect(isSideBySide(scale(height), contacts)).toBe(row);
  });

  it.each([
    ["two contacts side by side", 2, true, false, scale(146), -scale(70), false, false],
    ["one contact stacked", 1, false, false, scale(70), -scale(70), false, false],
    ["no contact", 0, false, false, scale(70), -scale(70), true, false],
    ["two contacts, right to left", 2, true, true, scale(70), -scale(146), false, false],
    ["no contact, right to left", 0, false, true, scale(70), -scale(70), false, true],
  ])("%s", (_case, contacts, isRow, rtl, toRight, toLeft, noRightDrag, noLeftDrag) => {
    const geometry = swipeGeometry(contacts, isRow, rtl);
    // Closeness is enough here, as a button width times two may differ from scale(146) by
    // rounding.
    expect(geometry.leftOpenValue).toBeCloseTo(toRight);
    expect(geometry.stopLeftSwipe).toBeCloseTo(toRight);
    expect(geometry.rightOpenValue).toBeCloseTo(toLeft);
    expect(geometry.stopRightSwipe).toBeCloseTo(toLeft);
    expect([geometry.disableRightSwipe, geometry.disableLeftSwipe]).toEqual([
      noRightDrag,
      noLeftDrag,
    ]);
  });
});
