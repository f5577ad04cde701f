/*
 * Runs validate on small groups and entries, with mocks for setGroups and scrollToCard. The cases
 * follow what a failed save does to the groups: open one, scroll at once, or leave the scroll
 * waiting in focus.scheduledEvent.
 */
import { describe, expect, it, vi } from "vitest";
import type { QuestionGroup } from "../answers";
import { newInputFocusData } from "./inputFocus";
import { validate } from "./validate";

const group = (name: string, open: boolean, nums: number[]): QuestionGroup => ({
  group: name,
  open,
  totalQuantity: nums.length,
  questions: nums.map((QUESTNUM) => ({ QUESTNUM, MANDATORY: "Y" })),
});
/**
 * Keyed by question number, because validate looks errors up under String(QUESTNUM); the empty
 * REMARK makes a mandatory question fail.
 */
const missing = (...nums: number[]) =>
  Object.fromEntries(nums.map((QUESTNUM) => [QUESTNUM, { QUESTNUM, MANDATORY: "Y", REMARK: "" }]));

describe("validation on save", () => {
  it("of two closed groups with missing answers opens only the first and scrolls once its card is there", () => {
    const focus = newInputFocusData({ scrollToCard: vi.fn() });
    const setGroups = vi.fn();
    const errors = validate(
      [group("A", false, [1]), group("B", false, [2])],
      setGroups,
      focus,
    )(missing(1, 2));
    expect(errors).toEqual({ 1: true, 2: true });
    expect(setGroups.mock.calls[0][0].map((g: QuestionGroup) => g.open)).toEqual([true, false]);
    expect(focus.scrollToCard).not.toHaveBeenCalled();
    expect(focus.scheduledEvent?.key).toBe(1);
    // Called by hand in place of the card's layout; the callback clears the event before it
    // scrolls.
    focus.scheduledEvent!.callback();
    expect(focus.scrollToCard).toHaveBeenCalledWith(1);
    expect(focus.scheduledEvent).toBeUndefined();
  });

  it("scrolls at once to the first failed question of an open group", () => {
    const focus = newInputFocusData({ scrollToCard: vi.fn() });
    // Question 3 has no entry and so no error; the first match in the group's order is 4.
    validate([group("A", true, [3, 4, 5])], vi.fn(), focus)(missing(4, 5));
    expect(focus.scrollToCard).toHaveBeenCalledWith(4);
  });

  it("without errors leaves the groups; with errors a search hides opens nothing and still refuses", () => {
    const setGroups = vi.fn();
    const focus = newInputFocusData({ scrollToCard: vi.fn() });
    expect(validate([group("A", false, [1])], setGroups, focus)({})).toEqual({});
    expect(setGroups).not.toHaveBeenCalled();
    // The group lists no questions, so error 1 matches nothing; setGroups still receives copies.
    const hidden = validate([group("A", false, [])], setGroups, focus)(missing(1));
    expect(hidden).toEqual({ 1: true });
    expect(setGroups.mock.calls[0][0][0].open).toBe(false);
    expect(focus.scrollToCard).not.toHaveBeenCalled();
  });
});
