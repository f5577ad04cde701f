/*
 * Checks the offsets and lengths a list gets from its measured row heights, in two ways. The first
 * group compares them with sums worked out by hand; the second replays scripted steps and compares
 * each place with a plain sum over the rows. Setting rows only marks the sums as stale, and the
 * next `layout` call rebuilds them, so the order of `setRows`, `layout` and `measured` decides
 * which path a test takes.
 */
import { describe, expect, it } from "vitest";
import { RowHeights } from "./rowHeights";

/**
 * Heights are remembered by object identity, so a test has to reuse the same objects to find their
 * heights again; the `id` plays no part.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const offsets = (heights: RowHeights, count: number) =>
  Array.from({ length: count }, (_, index) => heights.layout(index).offset);

describe("placing the rows of a list by their measured heights", () => {
  it("counts rows not measured at the mean of the measured ones, and those past the last as nothing yet", () => {
    const [a, b, c, d, e] = rows(5);
    const heights = new RowHeights(100);
    heights.setRows([a, b, c, d, e]);
    // Nothing is measured yet, so the first guess given to the constructor stands in for the mean.
    expect(heights.heightOf(c)).toBe(100);
    heights.headerMeasured(30);
    // No place has been asked for since `setRows`, so these measures are only stored; the first
    // `layout` call then sums them. Their mean is (50 + 150) / 2 = 100.
    heights.measured(a, 50);
    heights.measured(d, 150);
    // Header, 50, two rows at the mean of 100, 150, and the last row at the end.
    expect(offsets(heights, 5)).toEqual([30, 80, 180, 280, 430]);
    expect(heights.layout(3)).toEqual({ index: 3, offset: 280, length: 150 });
    // The last measured row is at index 3, so the end of row 4 is cut back to its start, 30 + 50 +
    // 100 + 100 + 150 = 430, and its length is 0.
    expect(heights.layout(4)).toEqual({ index: 4, offset: 430, length: 0 });
  });

  it("moves every row below a card that changed height, and keeps heights by record", () => {
    const [a, b, c, d] = rows(4);
    const heights = new RowHeights(100);
    heights.setRows([a, b, c]);
    for (const row of [a, b, c]) heights.measured(row, 100);
    // An unchanged height returns early and leaves the total and the sums as they were.
    expect(heights.measured(b, 100)).toBe(false);
    expect(heights.measured(a, 160)).toBe(true);
    expect(offsets(heights, 3)).toEqual([0, 160, 260]);
    // Another search: other records in other order; each keeps its own height.
    heights.setRows([c, a, d]);
    expect(offsets(heights, 3)).toEqual([0, 100, 260]);
    // The mean covers every row ever measured, including b, which has left the list: (160 + 100 +
    // 100) / 3 = 120.
    expect(heights.heightOf(d)).toBe(120);
  });

  it("places a measure by the row, whether the index it was drawn at is still its place or not", () => {
    const [a, b, c] = rows(3);
    const heights = new RowHeights(100);
    heights.setRows([a, b, c]);
    // Asking for a place builds the sums now, so the measures that follow must update them in
    // place and not wait for a rebuild.
    heights.layout(0);
    heights.measured(b, 100, 1);
    heights.measured(c, 100, 2);
    expect(offsets(heights, 3)).toEqual([0, 100, 200]);
    // The rows changed after the card was drawn at index 2: the row is at 0 now.
    heights.setRows([c, a, b]);
    heights.layout(0);
    // Index 2 now holds b, so the hint is rejected and c is looked up at 0. The same happens for
    // a, whose hint of 5 lies past the end.
    heights.measured(c, 40, 2);
    heights.measured(a, 60, 5);
    expect(offsets(heights, 3)).toEqual([0, 40, 100]);
  });
});

/** One step: "rows 0 1 2" (the list's rows, by record), "measure 1:240 3:60.5", or "header 40". */
type Step = string;

/** The places a plain sum over every row gives, as the list would lay them out. */
function summed(order: object[], measured: Map<object, number>, header: number, guess: number) {
  // Takes in rows that are not in `order` too, since a measured row counts towards the mean even
  // while it is not shown.
  const all = [...measured.values()];
  const mean = all.length ? all.reduce((a, b) => a + b, 0) / all.length : guess;
  let last = order.length - 1;
  // With ten rows and 0, 1, 7 and 8 measured, this stops at 8: rows 2 to 6 count at the mean, and
  // row 9 takes no room.
  while (last >= 0 && !measured.has(order[last])) last -= 1;
  const starts = [header];
  for (let i = 0; i < order.length; i += 1)
    starts.push(starts[i] + (i <= last ? (measured.get(order[i]) ?? mean) : 0));
  return { starts, mean };
}

describe("rows placed from running sums agree with a plain sum over every row", () => {
  const cases: [string, Step[]][] = [
    [
      "a height changed in the middle",
      [
        "rows 0 1 2 3 4 5 6",
        "measure 0:90 1:110 2:95 3:120",
        "measure 1:240",
        "measure 2:95 3:60.5",
      ],
    ],
    [
      "rows measured out of order after a jump",
      ["rows 0 1 2 3 4 5 6 7 8 9", "measure 0:100 1:100", "measure 7:130 8:135", "measure 4:80"],
    ],
    [
      "a page of rows appended",
      [
        "rows 0 1 2",
        "measure 0:100 1:150 2:90",
        "rows 0 1 2 3 4 5",
        "measure 3:70",
        "rows 0 1 2 3 4 5 6 7 8",
        "measure 8:110 5:100",
      ],
    ],
    [
      "the header changed",
      ["rows 0 1 2 3", "header 40", "measure 0:100 2:120", "header 0", "header 75.25"],
    ],
    [
      "rows replaced and reordered, one measured while not shown",
      [
        "rows 0 1 2 3",
        "measure 0:100 1:200 3:50",
        "rows 3 4 1",
        "measure 0:300 4:10",
        "rows",
        "measure 5:60",
        "rows 5 0 2",
      ],
    ],
  ];
  it.each(cases)("%s", (_name, steps) => {
    const records = rows(10);
    const heights = new RowHeights(100);
    const measured = new Map<object, number>();
    let order: object[] = [];
    let header = 0;
    // The places are compared after each step, and that comparison also rebuilds stale sums, so
    // every measuring step here updates existing sums.
    for (const step of steps) {
      const [kind, ...args] = step.split(" ");
      // A bare "rows" leaves no arguments and sets an empty list.
      if (kind === "rows") heights.setRows((order = args.map((i) => records[Number(i)])));
      else if (kind === "header") heights.headerMeasured((header = Number(args[0])));
      else
        for (const [row, height] of args.map((arg) => arg.split(":").map(Number))) {
          heights.measured(records[row], height);
          measured.set(records[row], height);
        }
      const { starts, mean } = summed(order, measured, header, 100);
      // Goes one index beyond the end position: such places stay at the end of the content and
      // have the mean as their length.
      for (let index = 0; index <= order.length + 1; index += 1) {
        const offset = starts[Math.min(index, order.length)];
        const length = index < order.length ? starts[index + 1] - offset : mean;
        const placed = heights.layout(index);
        // Running sums add and subtract in another order than the plain sum, so rounding may
        // differ in the last digits.
        expect(placed.offset).toBeCloseTo(offset, 9);
        expect(placed.length).toBeCloseTo(length, 9);
      }
    }
  });
});
