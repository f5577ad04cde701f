/*
 * Checks the two comparisons that let a list cell or row keep its earlier drawing. The cases pair
 * a base set of props with a changed one and state whether the two count as the same, so a change
 * that would skip a needed drawing shows up here.
 */
import { createElement, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { ListRow } from "./pagedRows";
import { sameCellProps, sameRowProps } from "./SwipeList";

type RowProps = Record<string, unknown>;
const Row = (_props: RowProps) => null;
const Other = (_props: RowProps) => null;
const row = { rowInd: 7 };
const editRow = () => undefined;

/** A cell as the list hands it: the row's element with the list's fresh callbacks. */
function cell(overrides: { item?: ListRow; index?: number; child?: ReactNode; edit?: () => void }) {
  const child =
    overrides.child ??
    createElement(Row, {
      item: overrides.item ?? row,
      editRow: overrides.edit ?? editRow,
      // Made anew on each call, as the list does, so two cells built alike still hold different
      // functions here.
      ref: () => undefined,
      onRowOpen: () => undefined,
    });
  return {
    cellKey: "7",
    index: overrides.index ?? 7,
    item: overrides.item ?? row,
    onFocusCapture: () => undefined,
    children: [child, undefined],
  };
}

describe("a list cell skips a drawing only when its row would", () => {
  // A record is compared by identity: `{ rowInd: 7 }` made anew equals `row` in content and still
  // counts as another record.
  it.each([
    ["the same row with the list's new callbacks", {}, true],
    ["another record", { item: { rowInd: 7 } }, false],
    ["another place in the list", { index: 8 }, false],
    ["a row prop other than the list's callbacks", { edit: () => undefined }, false],
    ["another component", { child: createElement(Other, { item: row }) }, false],
    ["a text", { child: "7" }, false],
  ])("%s: %s", (_case, next, skips) => {
    expect(sameCellProps(cell({}), cell(next))).toBe(skips);
  });
});

describe("row props compare by key on both sides", () => {
  const callback = () => undefined;
  it.each([
    ["a key left undefined reads as absent", { a: 1 }, { a: 1, b: undefined }, true],
    ["a key the next drawing drops", { a: 1, b: 2 }, { a: 1 }, false],
    ["a key the next drawing adds", { a: 1 }, { a: 1, b: 2 }, false],
    ["a list callback made anew", { onRowOpen: callback }, { onRowOpen: () => undefined }, true],
    ["a list callback taken away", { onRowOpen: callback }, {}, false],
  ])("%s", (_case, previous, next, same) => {
    expect(sameRowProps(previous, next)).toBe(same);
    // The answer must not depend on the order, which needs keys missing from either side to be
    // looked at.
    expect(sameRowProps(next, previous)).toBe(same);
  });
});
