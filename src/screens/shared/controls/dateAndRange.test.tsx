/*
 * Drives the date, time, date range, time range and number range controls, mostly through rendered
 * fields and partly through their pure helpers. A fake picker stands in for the platform's date
 * picker and answers with whatever the shared `pick` variable holds, so a test sets `pick`, opens
 * the picker, then clicks the fake button. Locale and device are shared state too: they are reset
 * before every test, and a test that needs a 12-hour clock overrides the device before it renders.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import dayjs from "dayjs";
import { initDateOptions } from "@data/columnFilters";
import { getOptions as hourOptions } from "@data/columnFilters/time";
import { strings } from "@foundation/strings";
import { setDatePicker, type DatePickerModalProps } from "@platform/datePicker";
import { setDevice } from "@platform/device";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { layOutLabelledFields } from "@ui/textField/layoutTestSupport";
import { calendarYears } from "./CalendarWithList";
import { DateControl } from "./DateControl";
import { customBound, DateRangeControl, pickDay } from "./DateRangeControl";
import { NumberRangeControl } from "./NumberRangeControl";
import { TimeControl } from "./TimeControl";
import { changeStart, endOptions } from "./TimeRangeControl";

installTestGlyphs();

// The picker of the tests confirms the date it is told to, or cancels.
let pick: Date | "cancel" = "cancel";
/**
 * Renders nothing while closed, so the absence of `fake-pick` shows that no picker was opened.
 * `pick` is read at the click, not at the render, so it may change up to that moment.
 */
function FakePicker({ isVisible, onConfirm, onCancel }: DatePickerModalProps) {
  if (!isVisible) return null;
  return (
    <button
      data-testid="fake-pick"
      onClick={() => (pick === "cancel" ? onCancel() : onConfirm(pick))}
    />
  );
}

layOutLabelledFields();

beforeAll(() => setDatePicker(FakePicker));
afterAll(() => {
  setDatePicker(undefined);
  setDevice(undefined);
});
// Pins English and a 24-hour Android device, since the expected texts depend on both.
beforeEach(() => {
  strings.setLocaleStrings("en");
  setDevice({ os: "android", uses24Hour: true });
});
afterEach(() => setDevice(undefined));

/**
 * `findByTestId` retries until the field appears, whereas `shown` and `openPicker` throw if it is
 * missing; await this first after a render.
 */
const laidOut = () => screen.findByTestId("date-text-field");
const openPicker = () => fireEvent.click(screen.getByTestId("date-text-field-icon"));
const shown = () => screen.getByTestId("date-text-field").textContent;

describe("date and time fields", () => {
  // The displayed and the reported forms differ: 5 March shows as "05/03/24" but goes out as
  // "2024-03-05". The `value` prop stays at 4 March throughout, so the new text comes from the
  // control's own state. Months in `new Date` count from 0, so 2 is March.
  it("shows a day in the column's format and reports the picked day", async () => {
    const onUpdate = vi.fn();
    render(<DateControl value="2024-03-04" format="DD/MM/YY" onUpdate={onUpdate} label="Due" />);
    await laidOut();
    expect(shown()).toBe("04/03/24");
    pick = new Date(2024, 2, 5);
    openPicker();
    fireEvent.click(screen.getByTestId("fake-pick"));
    expect(onUpdate).toHaveBeenCalledWith("2024-03-05");
    expect(shown()).toBe("05/03/24");
  });

  // The device's clock overrides the `HH:mm` of the column format, so 14:30 shows as "02:30 PM".
  // Both the input and the expected report are built from local dates and then turned into UTC
  // text, which keeps the test independent of the machine's time zone.
  it("a date with a time, on a 12-hour device, reports the instant in UTC", async () => {
    setDevice({ os: "android", uses24Hour: false });
    const onUpdate = vi.fn();
    const at = new Date(2024, 2, 5, 14, 30);
    render(
      <DateControl
        value={at.toISOString()}
        format="DD/MM/YY HH:mm"
        isDateTime
        onUpdate={onUpdate}
      />,
    );
    await laidOut();
    expect(shown()).toBe("05/03/24 02:30 PM");
    pick = new Date(2024, 2, 6, 9, 0);
    openPicker();
    fireEvent.click(screen.getByTestId("fake-pick"));
    expect(onUpdate).toHaveBeenCalledWith(new Date(2024, 2, 6, 9, 0).toISOString());
  });

  // "9:5" is padded to "09:05 AM". The cancel step has to come before the confirmed pick, because
  // `not.toHaveBeenCalled` looks at every call so far. Of the picked date only the time is
  // reported, and a rerender with an empty value clears the time shown after the pick.
  it("a time shows in the device's format, reports 24-hour text; cancel and a cleared value", async () => {
    setDevice({ os: "android", uses24Hour: false });
    const onUpdate = vi.fn();
    const view = render(<TimeControl value="9:5" onUpdate={onUpdate} />);
    await laidOut();
    expect(shown()).toBe("09:05 AM");
    pick = "cancel";
    openPicker();
    fireEvent.click(screen.getByTestId("fake-pick"));
    expect(onUpdate).not.toHaveBeenCalled();
    pick = new Date(2024, 0, 1, 14, 30);
    openPicker();
    fireEvent.click(screen.getByTestId("fake-pick"));
    expect(onUpdate).toHaveBeenCalledWith("14:30");
    view.rerender(<TimeControl value="" onUpdate={onUpdate} />);
    expect(shown()).toBe("");
  });

  // The click still reaches the field, which answers with `onFocus` instead of showing the picker.
  it("a disabled field calls onFocus and opens no picker", async () => {
    const onFocus = vi.fn();
    render(
      <DateControl value="" format="DD/MM/YY" onUpdate={vi.fn()} disabled onFocus={onFocus} />,
    );
    await laidOut();
    openPicker();
    expect(onFocus).toHaveBeenCalled();
    expect(screen.queryByTestId("fake-pick")).toBeNull();
  });
});

describe("date range", () => {
  const day = (d: string) => customBound(d);
  const custom = { key: "CUSTOM", title: "Custom Range" };
  // Columns are the name, the range before, the bound being picked, the day, the expected range
  // and the bound to pick next. A new start keeps the end only when it lies before it: with an end
  // of 20 March, the 15th keeps it, while the 20th clears it and asks for "to". `toMatchObject`
  // checks just the listed keys, so the last row says nothing about `from`.
  it.each([
    ["start, no end", {}, "from", "2024-03-10", { from: day("2024-03-10"), to: undefined }, "to"],
    [
      "start before the end",
      { from: day("2024-03-10"), to: day("2024-03-20") },
      "from",
      "2024-03-15",
      { from: day("2024-03-15"), to: day("2024-03-20") },
      undefined,
    ],
    [
      "start on the end",
      { from: day("2024-03-10"), to: day("2024-03-20") },
      "from",
      "2024-03-20",
      { from: day("2024-03-20"), to: undefined },
      "to",
    ],
    [
      "end",
      { from: day("2024-03-10") },
      "to",
      "2024-03-20",
      { from: day("2024-03-10"), to: day("2024-03-20") },
      undefined,
    ],
    ["end first", {}, "to", "2024-03-01", { to: day("2024-03-01") }, undefined],
  ] as const)("a day picked for the %s", (_name, range, bound, picked, expected, next) => {
    const out = pickDay({ ...custom, ...range }, bound, picked);
    expect(out.selected).toMatchObject({ ...custom, ...expected });
    expect(out.next).toBe(next);
  });

  // The UTC text may fall on the previous date: two hours ahead of UTC, 10 March becomes
  // "2024-03-09T22:00:00.000Z".
  it("a custom bound is the UTC text of the day's local midnight", () => {
    expect(customBound("2024-03-10")).toBe(new Date(2024, 2, 10).toISOString());
  });

  it("reports a preset, nothing for Any and for a fresh custom range", async () => {
    const options = initDateOptions();
    const onChange = vi.fn();
    render(<DateRangeControl options={options} format="DD/MM/YY" onChange={onChange} />);
    // Takes the first dropdown on the screen, which is the range selector, then waits for the
    // option to appear in the opened list.
    const choose = async (key: string | number) => {
      fireEvent.click(screen.getAllByTestId("dropdown-button-view-group")[0]);
      fireEvent.click(await screen.findByTestId(`dropdown-select-item_${key}`));
    };
    expect(screen.queryAllByTestId("date-range-buttons-view-group")).toHaveLength(0);
    await choose(30);
    // The preset is reported with a symbolic start, "BOFMONTH", while the screen shows the actual
    // first day of the current month.
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ key: 30, from: "BOFMONTH" }),
    );
    expect(screen.getByText(dayjs().startOf("month").format("DD/MM/YY"))).toBeTruthy();
    await choose("CUSTOM");
    // A custom range with neither bound chosen filters nothing, so it reports null just as Any
    // does. Both bounds then show the "select" text, and the calendar is open for picking.
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getAllByText(strings.select!)).toHaveLength(2);
    expect(screen.getByTestId("month-calendar")).toBeTruthy();
    await choose("ANY");
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.queryByTestId("month-calendar")).toBeNull();
  });

  // The last year is computed from today's date, so the expectation moves along with the calendar.
  it("lists the years from 1950 to three after this one", () => {
    const years = calendarYears();
    expect(years[0]).toBe(1950);
    expect(years.at(-1)).toBe(new Date().getFullYear() + 3);
  });
});

describe("time range", () => {
  const options = hourOptions();
  const [any] = options;
  // Index 0 holds the open "any" choice, so hour `h` sits one place later: hour 10 is
  // `options[11]`.
  const hour = (h: number) => options[h + 1];
  it.each([
    ["start after the end hour resets the end", { from: any, to: hour(9) }, hour(10), any],
    ["start before the end keeps it", { from: any, to: hour(11) }, hour(10), hour(11)],
    ["an open end stays open", { from: any, to: any }, hour(10), any],
  ])("%s", (_name, range, start, end) => {
    expect(changeStart(range, start, any)).toEqual({ from: start, to: end });
  });

  // `slice(1, 11)` covers hours 0 to 9. Hour 10 itself stays enabled, so a range may end in the
  // hour it starts, and the open choice at index 0 is never disabled.
  it("the end list disables the hours before an hour start, and none for an open start", () => {
    const disabled = (start: typeof any) =>
      endOptions(options, start)
        .filter((o) => o.disabled)
        .map((o) => o.key);
    expect(disabled(hour(10))).toEqual(options.slice(1, 11).map((o) => o.key));
    expect(disabled(any)).toEqual([]);
  });
});

// The `value` prop keeps its minimum of "5000", yet the report for the maximum carries "1234", so
// the control holds both typed ends itself. Clearing the maximum alone still leaves a range to
// report; null comes only when the minimum is emptied as well.
it("a number range shows what is typed grouped, reports it without grouping, and nothing once both ends are empty", () => {
  const onChange = vi.fn();
  render(<NumberRangeControl value={{ min: "5000", max: "" }} onChange={onChange} />);
  const min = screen.getByTestId("range-min-input") as HTMLInputElement;
  expect(min.value).toBe("5,000");
  fireEvent.change(min, { target: { value: "1234" } });
  expect(onChange).toHaveBeenLastCalledWith({ min: "1234", max: "" });
  expect(min.value).toBe("1,234");
  fireEvent.change(screen.getByTestId("range-max-input"), { target: { value: "-12345.5" } });
  expect(onChange).toHaveBeenLastCalledWith({ min: "1234", max: "-12345.5" });
  expect((screen.getByTestId("range-max-input") as HTMLInputElement).value).toBe("-12,345.5");
  fireEvent.change(screen.getByTestId("range-max-input"), { target: { value: "" } });
  fireEvent.change(min, { target: { value: "" } });
  expect(onChange).toHaveBeenLastCalledWith(null);
});
