import { describe, expect, it } from "vitest";
import { RowHeights } from "./rowHeights";

const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const offsets = (heights: RowHeights, count: number) =>
  Array.from({ length: count }, (_, index) => heights.layout(index).offset);

describe("placing the rows of a list by their measured heights", () => {
  it("counts rows not measured at the mean of the measured ones, and those past the last as nothing yet", () => {
    const [a, b, c, d, e] = rows(5);
    const heights = new RowHeights(100);
    heights.setRows([a, b, c, d, e]);
    expect(heights.heightOf(c)).toBe(100);
    heights.headerMeasured(30);
    heights.measured(a, 50);
    heights.measured(d, 150);
    // Header, 50, two rows at the mean of 100, 150, and the last row at the end.
    expect(offsets(heights, 5)).toEqual([30, 80, 180, 280, 430]);
    expect(heights.layout(3)).toEqual({ index: 3, offset: 280, length: 150 });
    expect(heights.layout(4)).toEqual({ index: 4, offset: 430, length: 0 });
  });

  it("moves every row below a card that changed height, and keeps heights by record", () => {
    const [a, b, c, d] = rows(4);
    const heights = new RowHeights(100);
    heights.setRows([a, b, c]);
    for (const row of [a, b, c]) heights.measured(row, 100);
    expect(heights.measured(b, 100)).toBe(false);
    expect(heights.measured(a, 160)).toBe(true);
    expect(offsets(heights, 3)).toEqual([0, 160, 260]);
    // Another search: other records in other order; each keeps its own height.
    heights.setRows([c, a, d]);
    expect(offsets(heights, 3)).toEqual([0, 100, 260]);
    expect(heights.heightOf(d)).toBe(120);
  });
});
