/*
 * Drives `PropertiesService` through keyboard open and hide events and records which queued
 * callbacks ran. Each event kind has its own list, which one event of that kind runs and then
 * empties.
 */
import { describe, expect, it } from "vitest";
import { PropertiesService } from "./PropertiesService";

describe("keyboard state", () => {
  it("runs a hide callback once, at the next hide only", () => {
    const props = new PropertiesService();
    const calls: string[] = [];
    props.setKeyboardOpen(true);
    props.addKeyboardCallback("hide", () => calls.push("hide"));
    // Opening the keyboard works on the "open" list only, so the waiting hide callback must
    // survive it.
    props.setKeyboardOpen(true);
    expect(calls).toEqual([]);
    props.setKeyboardOpen(false);
    props.setKeyboardOpen(false);
    expect(calls).toEqual(["hide"]);
    expect(props.isKeyboardOpen).toBe(false);
  });

  it("runs callbacks in order and drops one added while they ran", () => {
    const props = new PropertiesService();
    const calls: number[] = [];
    props.addKeyboardCallback("open", () => {
      calls.push(1);
      // This lands in the live list while the loop walks a copy, so it does not run now, and the
      // list is then replaced by an empty one.
      props.addKeyboardCallback("open", () => calls.push(3));
    });
    props.addKeyboardCallback("open", () => calls.push(2));
    props.setKeyboardOpen(true);
    props.setKeyboardOpen(true);
    expect(calls).toEqual([1, 2]);
  });

  it("a failing callback still lets the others run and clears the list", () => {
    const props = new PropertiesService();
    const calls: number[] = [];
    props.addKeyboardCallback("hide", () => {
      throw new Error("boom");
    });
    props.addKeyboardCallback("hide", () => calls.push(2));
    // The error is held back until the loop has finished and the list is cleared, then thrown to
    // the caller.
    expect(() => props.setKeyboardOpen(false)).toThrow("boom");
    expect(calls).toEqual([2]);
    expect(props.keyboardCallbacks.hide).toEqual([]);
  });

  it("starts with nothing from the form data layer", () => {
    const props = new PropertiesService();
    expect([props.sessionRequestTimestamp, props.formTtl, props.cacheSessions]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});
