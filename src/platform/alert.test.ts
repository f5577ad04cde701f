/*
 * Drives the browser alert with fake dialogs, checking which dialog opens and which button's
 * handler runs.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserAlert } from "./alert";

describe("browser alert", () => {
  it("shows one button as an alert and runs it", () => {
    const target = { alert: vi.fn(), confirm: vi.fn() };
    const onPress = vi.fn();
    createBrowserAlert(target).alert("Title", "Body", [{ text: "OK", onPress }]);
    // A blank line joins title and body; without a body the title stands alone.
    expect(target.alert).toHaveBeenCalledWith("Title\n\nBody");
    expect(onPress).toHaveBeenCalledOnce();
  });

  it.each([
    [true, "yes"],
    [false, "no"],
  ])("confirm answered %s runs %s", (answer, expected) => {
    const target = { alert: vi.fn(), confirm: vi.fn(() => answer) };
    const pressed: string[] = [];
    // No is picked for a refusal by its cancel style, not its position; Yes is the last remaining
    // button.
    createBrowserAlert(target).alert("Q", undefined, [
      { text: "No", style: "cancel", onPress: () => pressed.push("no") },
      { text: "Yes", onPress: () => pressed.push("yes") },
    ]);
    expect(pressed).toEqual([expected]);
  });
});
