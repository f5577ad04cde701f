import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createBrowserBackHandler, setBackHandler } from "@platform/backHandler";
import { setGlyphRenderer } from "@ui/common/glyphs";
import { NamedGlyph } from "@ui/common/glyphsTestSupport";
import {
  createDateRange,
  DateRangeModal,
  mirroredPeriod,
  PERIOD_COLOR,
  tapDay,
} from "./DateRangeModal";

beforeAll(() => setGlyphRenderer(NamedGlyph));
afterAll(() => setGlyphRenderer(undefined));

function showPicker(startDate?: string, endDate?: string) {
  const onSelect = vi.fn();
  const onCancel = vi.fn();
  render(
    <DateRangeModal
      startDate={startDate}
      endDate={endDate}
      onSelect={onSelect}
      onCancel={onCancel}
    />,
  );
  const tap = (day: string) => fireEvent.click(screen.getByTestId(`month-calendar.day_${day}`));
  return { onSelect, onCancel, tap };
}

describe("the dashboard's date-range picker", () => {
  it("starts a new period on the first tap and ends it on the next one", () => {
    const { onSelect, tap } = showPicker("2026-03-03", "2026-03-10");
    tap("2026-03-12");
    tap("2026-03-20");
    fireEvent.click(screen.getByText("OK"));
    expect(onSelect).toHaveBeenCalledWith("2026-03-12", "2026-03-20");
  });

  it("returns the start alone when no end was tapped", () => {
    const { onSelect, tap } = showPicker("2026-03-03", "2026-03-10");
    tap("2026-03-12");
    fireEvent.click(screen.getByText("OK"));
    expect(onSelect).toHaveBeenCalledWith("2026-03-12", undefined);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByText("Cancel"))],
    ["the backdrop", () => fireEvent.click(screen.getByTestId("date-range-backdrop"))],
  ])("%s closes without a choice", (_case, close) => {
    const { onSelect, onCancel } = showPicker("2026-03-03", "2026-03-10");
    close();
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("takes the back key while shown", () => {
    const back = createBrowserBackHandler(undefined);
    setBackHandler(back);
    const { onCancel } = showPicker("2026-03-03");
    expect(back.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledOnce();
    setBackHandler(undefined);
  });

  it.each([
    [
      "a tap before a new start moves the start",
      { start: "2026-03-12", touched: true },
      "2026-03-05",
      { start: "2026-03-05" },
    ],
    [
      "a tap on the start ends a one-day period",
      { start: "2026-03-12", touched: true },
      "2026-03-12",
      { start: "2026-03-12", end: "2026-03-12" },
    ],
    [
      "a first tap with a start but no end starts again",
      { start: "2026-03-03", touched: false },
      "2026-03-12",
      { start: "2026-03-12" },
    ],
  ])("%s", (_case, held, day, after) => {
    expect(tapDay(held, day)).toEqual({ end: undefined, ...after, touched: true });
  });

  it("marks the first and last day in blue and the days strictly between in the light colour", () => {
    const marked = createDateRange("2026-03-03", "2026-03-06");
    expect(Object.keys(marked)).toEqual(["2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06"]);
    expect(marked["2026-03-03"]).toMatchObject({ selected: true, startingDay: true });
    expect(marked["2026-03-04"]).toEqual({ color: PERIOD_COLOR });
    expect(marked["2026-03-06"]).toMatchObject({ selected: true, endingDay: true });
    // One day: only the mark of a last day.
    expect(createDateRange("2026-03-03", "2026-03-03")).toEqual({
      "2026-03-03": expect.objectContaining({ endingDay: true }),
    });
    expect(createDateRange("2026-03-03", "2026-03-03")["2026-03-03"]!.startingDay).toBeUndefined();
  });

  it("right to left draws the first day's band toward the left, as the calendar draws a last day", () => {
    const mirrored = mirroredPeriod(createDateRange("2026-03-03", "2026-03-05"));
    expect(mirrored["2026-03-03"]).toMatchObject({ endingDay: true, selected: true });
    expect(mirrored["2026-03-03"]!.startingDay).toBeUndefined();
    expect(mirrored["2026-03-05"]).toMatchObject({ startingDay: true });
    expect(mirrored["2026-03-04"]).toEqual({ color: PERIOD_COLOR });
  });
});
