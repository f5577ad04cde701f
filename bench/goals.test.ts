/*
 * Checks how run figures become a median, a verdict and printed text. The verdict tests share one
 * set of runs whose median meets the 200 ms limit while its slowest misses it, so judging the
 * wrong figure shows up.
 */
import { describe, expect, it } from "vitest";
import { against, at, GOALS, median, spread, verdict, type Goal } from "./goals";

describe("median", () => {
  it.each([
    { values: [401, 150, 192], median: 192 },
    // Two heap runs: their mean, not the larger one.
    { values: [30, 10], median: 20 },
    { values: [4, 1, 3, 2], median: 2.5 },
    { values: [7], median: 7 },
  ])("of $values is $median", ({ values, median: middle }) => {
    expect(median(values)).toBe(middle);
  });
});

describe("verdicts", () => {
  const slowest: Goal = { most: 200, unit: "ms", judges: "slowest", cpu: 4 };
  const middle: Goal = { ...slowest, judges: "median" };
  // The card's runs: a median of 192 ms and a slowest of 401 ms.
  const runs = [150, 192, 401, 170, 260];

  it("judge the figure the goal names", () => {
    expect(verdict(runs, slowest)).toBe("missed");
    expect(verdict(runs, middle)).toBe("met");
    // The limit is inclusive: a slowest run of exactly 200 still meets it.
    expect(verdict([150, 200], slowest)).toBe("met");
    expect(against(runs, slowest)).toBe("slowest ≤200 ms missed");
    expect(against(runs, undefined)).toBe("-");
  });

  it("hold only at the goal's CPU speed", () => {
    // `toBe` compares identity, so `at` must hand back the goal object itself, not a copy.
    expect(at(GOALS.record, 4)).toBe(GOALS.record);
    expect(at(GOALS.record, 1)).toBeUndefined();
    expect(at(undefined, 4)).toBeUndefined();
  });

  it("are printed with the runs they come of", () => {
    expect(spread([30, 10])).toBe("20 (10-30, 2 runs)");
    expect(spread([7])).toBe("7 (7-7, 1 run)");
  });
});
