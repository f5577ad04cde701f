import { describe, expect, it } from "vitest";
import { RowHeights } from "./rowHeights";

const offsets = (heights: RowHeights, count: number) =>
  Array.from({ length: count }, (_, index) => heights.layout(index).offset);

describe("placing the rows of a list by their measured heights", () => {
  it("puts unmeasured rows at the first guess, then at the mean of the measured ones", () => {
    const heights = new RowHeights(100);
    heights.setKeys(["1", "2", "3", "4"]);
    expect(offsets(heights, 4)).toEqual([0, 100, 200, 300]);
    heights.measured("1", 50);
    heights.measured("2", 150);
    heights.headerMeasured(30);
    // Header, 50, 150, then two rows at the mean of 100.
    expect(offsets(heights, 4)).toEqual([30, 80, 230, 330]);
    expect(heights.layout(3)).toEqual({ index: 3, offset: 330, length: 100 });
  });

  it("moves every row below a row whose card changed height, and follows appended rows", () => {
    const heights = new RowHeights(100);
    const keys = ["1", "2", "3"];
    heights.setKeys(keys);
    for (const key of keys) heights.measured(key, 100);
    expect(heights.measured("2", 100)).toBe(false);
    expect(heights.measured("1", 160)).toBe(true);
    expect(offsets(heights, 3)).toEqual([0, 160, 260]);
    // A page appended: the rows kept keep their heights, the new ones come at the mean.
    heights.setKeys([...keys, "4", "5"]);
    expect(offsets(heights, 5)).toEqual([0, 160, 260, 360, 480]);
    expect(heights.heightOf("5")).toBe(120);
    expect(heights.heightOf("1")).toBe(160);
  });
});
