/*
 * Renders the legacy tab strip and checks, from the drawn styles, that the selected tab is found
 * by `name`, and that a tap hands back the caller's record.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { HorizontalList } from "./HorizontalList";
import { drawnStyle } from "../../../test/drawnStyle";

// The uids differ from the names: the legacy strip must select by name.
const tabs = [
  { name: "ORDERS", title: "Order", uid: 7 },
  { name: "ORDERITEMS", title: "Lines", uid: 8, extra: "kept" },
];

/**
 * The nearest focusable ancestor of the title takes the tap; its parent carries the underline.
 */
const tab = (title: string) => screen.getByText(title).closest("[tabindex]") as HTMLElement;

describe("legacy tab strip", () => {
  it("selects by name for colour, underline and weight alike; a tap returns the caller's record", () => {
    const onPress = vi.fn();
    render(<HorizontalList list={tabs} selected="ORDERITEMS" onPress={onPress} />);
    const lines = screen.getByText("Lines");
    expect(drawnStyle(lines, "color")).toBe("rgb(33, 37, 41)");
    expect(drawnStyle(lines, "fontFamily")).toContain("Bold");
    expect(drawnStyle(tab("Lines").parentElement!, "borderBottomColor")).toBe("rgb(0, 173, 238)");
    expect(drawnStyle(screen.getByText("Order"), "fontFamily")).toContain("Regular");
    fireEvent.click(tab("Lines"));
    fireEvent.click(tab("Order"));
    // Compared by value, yet `extra` and the uids 7 and 8 exist only in the caller's records, so
    // the strip's own reduced tabs would not match.
    expect(onPress.mock.calls.map(([t]) => t)).toEqual([tabs[1], tabs[0]]);
  });

  it("a selected name that no tab has leaves every tab unselected", () => {
    // The lookup yields -1 here, while the strip numbers its tabs from 0.
    render(<HorizontalList list={tabs} selected="NONE" onPress={() => {}} />);
    for (const title of ["Order", "Lines"])
      expect(drawnStyle(screen.getByText(title), "fontFamily")).toContain("Regular");
  });
});
