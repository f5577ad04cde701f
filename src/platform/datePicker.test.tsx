/*
 * Checks how picked text becomes a local date, and how the modal in its default browser form hands
 * the result to its callbacks.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DatePickerModal, formatPickerValue, parsePickedValue } from "./datePicker";

describe("date picker", () => {
  // Months count from 0, so this is 29 February 2024, 09:30. The time row keeps that day and
  // replaces the hour and minute.
  const base = new Date(2024, 1, 29, 9, 30);

  it.each([
    ["2025-03-03", "date", new Date(2025, 2, 3)],
    ["14:05", "time", new Date(2024, 1, 29, 14, 5)],
    ["2025-03-03T08:15", "datetime", new Date(2025, 2, 3, 8, 15)],
    ["", "date", undefined],
    ["2025-02-30", "date", undefined],
  ] as const)("reads %j in %s mode", (text, mode, date) => {
    // 30 February comes back as undefined and does not roll over into March.
    expect(parsePickedValue(text, mode, base)).toEqual(date);
  });

  it("opens on the given date and confirms the picked one; cancel hands back nothing", () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<DatePickerModal isVisible date={base} onConfirm={onConfirm} onCancel={onCancel} />);
    const input = screen.getByTestId("date-picker-input") as HTMLInputElement;
    expect(input.value).toBe(formatPickerValue(base, "date"));
    fireEvent.change(input, { target: { value: "2025-03-03" } });
    fireEvent.click(screen.getByTestId("date-picker-confirm"));
    // Date mode gives local midnight; the 09:30 of the opening date is not carried over.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 2, 3));
    // The modal is still drawn after confirming, since only the caller's `isVisible` closes it.
    fireEvent.click(screen.getByTestId("date-picker-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("draws nothing while not visible", () => {
    render(
      <DatePickerModal isVisible={false} date={base} onConfirm={() => {}} onCancel={() => {}} />,
    );
    expect(screen.queryByTestId("date-picker-input")).toBeNull();
  });
});
