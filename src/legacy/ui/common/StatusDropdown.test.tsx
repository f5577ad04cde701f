/*
 * Runs the legacy status dropdown against a real row and fake services, from opening the list to
 * the saved record. The fakes log the fetch and update calls in order, hold the two stored flags
 * and keep the yes/no/never prompt, which a test answers by calling its handlers. `openAndPick`
 * does the user's part: it opens the list, waits for the options and taps one. The table of cases
 * covers how the flags, the answer and the ticked box decide whether the record is saved.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import type { YesNoNeverPrompt } from "@data/layerServices";
import { ORow } from "../../data/ORow";
import { column, startedForm } from "../../data/testSupport";
import { StatusDropdown } from "./StatusDropdown";
import type { LegacyStatusDropdownServices } from "./statusDropdownServices";

installTestGlyphs();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An empty value makes a row without the field at all, not one with a blank text. "Closed" has no
 * colour of its own in the status list.
 */
function makeRow(value: string) {
  const form = startedForm({ STATDES: column(1, { title: "Status" }) }, ["STATDES"], {
    form: { statuses: [{ statdes: "Open", color: "#ffff00" }, { statdes: "Closed" }] } as never,
  });
  return new ORow(form, 1, value ? { STATDES: value } : {});
}

/**
 * `stored` stays the caller's object: the setters write into it, so a test reads the final flags
 * from what it passed in.
 */
function fakeServices(stored: { hidden: boolean; autoSave: boolean }) {
  const calls: string[] = [];
  let prompt: YesNoNeverPrompt | undefined;
  const services: LegacyStatusDropdownServices = {
    isKeyboardOpen: () => false,
    selectSubform: async () => void calls.push("selectSubform"),
    openSearchOrChoose: async (_f, col, value) => {
      calls.push(`choose ${col} ${value}`);
      // The third line has a blank key and must not become an option: three lines give two rows.
      return { ChooseLine: [{ string1: "Open" }, { string1: "Closed" }, { string1: " " }] };
    },
    updateField: async (_r, col, value) => void calls.push(`update ${col}=${value}`),
    isReadOnly: () => false,
    getIsAutosaveMessageHidden: () => stored.hidden,
    setIsAutosaveMessageHidden: (flag) => void (stored.hidden = flag),
    getAutoSave: () => stored.autoSave,
    setAutoSave: (flag) => void (stored.autoSave = flag),
    setDontAskMeAgain: vi.fn(),
    // Only kept, not answered: the status change goes no further with the dialog until the test
    // presses one of its handlers.
    showYesNoNeverMessage: (p) => void (prompt = p),
  };
  // `prompt` is a function because the dialog arrives after this object is returned.
  return { services, calls, prompt: () => prompt };
}

/**
 * Lets the awaited service calls and the drawing that follows them finish.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(50)));
/**
 * Returns the number of rows, taken from the list as it was before the tap.
 */
async function openAndPick(title: string) {
  fireEvent.click(screen.getByTestId("label-button-view-group"));
  await settle();
  const items = screen.getAllByTestId("status-dropdown-item");
  const item = items.find((el) => el.textContent === title) as HTMLElement;
  fireEvent.click(item.closest("[tabindex]") as HTMLElement);
  return items.length;
}

describe("legacy status dropdown", () => {
  it("fetches without an edit around it, drops blank keys, and the same status does nothing", async () => {
    const fake = fakeServices({ hidden: false, autoSave: false });
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={vi.fn()}
        services={fake.services}
      />,
    );
    expect(await openAndPick("Open")).toBe(2);
    // The whole log: no other logged call comes before or between the two of the fetch, and
    // picking the current status adds no update.
    expect(fake.calls).toEqual(["selectSubform", "choose STATDES Open"]);
    expect(fake.prompt()).toBeUndefined();
  });

  it("shows the column's title for a record without a status", () => {
    const fake = fakeServices({ hidden: false, autoSave: false });
    render(
      <StatusDropdown
        row={makeRow("")}
        colName="STATDES"
        onSavePress={vi.fn()}
        services={fake.services}
      />,
    );
    // With no status text to show, the label falls back to the title given to the column in
    // `makeRow`.
    expect(screen.getByTestId("label-button-view-group").textContent).toContain("Status");
  });

  // hidden, autoSave, answer (none: no dialog), box ticked → saved?, stored hidden, stored autoSave
  it.each([
    [true, true, "none", false, true, true, true],
    [true, false, "none", false, false, true, false],
    [false, false, "yes", true, true, true, true],
    [false, true, "yes", false, true, false, true],
    [false, false, "yes", false, true, false, false],
    [false, true, "no", true, false, true, true],
    [false, false, "no", true, false, true, false],
    [false, true, "no", false, false, false, false],
    [false, false, "no", false, false, false, false],
  ] as const)(
    "hidden %s, autosave %s, answer %s, box %s: saved %s, stored hidden %s and autosave %s",
    async (hidden, autoSave, answer, box, saved, storedHidden, storedAutoSave) => {
      // A fresh object for each case, since the services change it.
      const stored = { hidden, autoSave };
      const fake = fakeServices(stored);
      const onSavePress = vi.fn();
      render(
        <StatusDropdown
          row={makeRow("Open")}
          colName="STATDES"
          onSavePress={onSavePress}
          services={fake.services}
        />,
      );
      await openAndPick("Closed");
      // Checked before any answer, so it holds the flag as stored at the time of the pick, also
      // when no dialog follows.
      expect(fake.services.setDontAskMeAgain).toHaveBeenCalledWith(hidden);
      const prompt = fake.prompt();
      if (answer === "none") expect(prompt).toBeUndefined();
      else {
        expect(prompt?.never.text).toBe("Don't show this message again.");
        // The box is ticked before the answer, as in the dialog. With autosave on, "no" with the
        // box keeps it on and hides the message; "no" without the box turns autosave off and
        // leaves the message shown.
        if (box) prompt!.never.onPress();
        prompt![answer].onPress();
      }
      await settle();
      // The status is written exactly once in each case, also after "no": the answer decides only
      // about saving the record.
      expect(fake.calls.filter((c) => c.startsWith("update"))).toEqual(["update STATDES=Closed"]);
      expect(onSavePress).toHaveBeenCalledTimes(saved ? 1 : 0);
      expect(stored).toEqual({ hidden: storedHidden, autoSave: storedAutoSave });
    },
  );

  it("a refused update does not save the record", async () => {
    // With both flags on, a successful update would save at once without a dialog, so a missing
    // save can only come from the refusal.
    const fake = fakeServices({ hidden: true, autoSave: true });
    // Replaced before the render, so the component meets the refusing version from its first use.
    fake.services.updateField = () => Promise.reject(new Error("refused"));
    const onSavePress = vi.fn();
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={onSavePress}
        services={fake.services}
      />,
    );
    await openAndPick("Closed");
    await settle();
    expect(onSavePress).not.toHaveBeenCalled();
  });
});
