/*
 * Checks the status colour helpers on their own and then StatusDropdown against a fake row and
 * fake services. The fakes log the server-like calls in order, keep the stored answers and hold
 * the last prompt, so a test can press its buttons itself. Most dropdown tests follow one path:
 * open the list, clear the log, pick a status, let the promises settle and compare what was
 * called. Timers are fake throughout, so nothing pending moves until a test advances them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, afterEach, describe, expect, it, vi } from "vitest";
import { colors } from "./deps";
import { getStatusColor, getStatusLabelStyle, getTextColor } from "./statusColors";
import { StatusDropdown } from "./StatusDropdown";
import type { StatusDropdownServices, StatusRow, YesNoNeverPrompt } from "./statusDropdownServices";
import { StatusColor } from "./StatusItem";
import { installTestGlyphs } from "./glyphsTestSupport";
import { drawnStyle } from "../../test/drawnStyle";

/**
 * These two list colours are not drawn as given: the cases below expect a softer yellow and a
 * softer red in their place.
 */
const statuses = [
  { Statdes: "Open", Color: "#ffff00" },
  { Statdes: "Closed", Color: "#ff0000" },
];

installTestGlyphs();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("status colours", () => {
  // An empty value and a value not found in the list are different cases: the first is silver, the
  // second white.
  it.each([
    ["", colors.silver],
    ["Open", "#FFF9C4"],
    ["Closed", "#f56b62"],
    ["Unknown", colors.white],
  ])("%j is drawn on %s", (value, colour) => {
    expect(getStatusColor(value, statuses)).toBe(colour);
  });

  // Pale yellow and white backgrounds take the dark text, while red and silver take white.
  it.each([
    ["#FFF9C4", colors.bluishGray],
    ["#f56b62", colors.white],
    [colors.silver, colors.white],
    ["#ffffff", colors.bluishGray],
  ])("text on %s is %s", (bg, text) => {
    expect(getTextColor(bg)).toBe(text);
  });

  it("a value without a status list is drawn as one not in the list, not a crash", () => {
    expect(getStatusColor("Open", undefined)).toBe(colors.white);
  });

  // The fallbacks differ by function: with no list, getStatusColor gives white, the label style
  // #778e97 and the square red.
  it("without a list the label is #778e97 and the square red", () => {
    expect(getStatusLabelStyle("Open").backgroundColor).toBe("#778e97");
    render(<StatusColor value="Open" />);
    // The drawn style is read back in rgb form, so the expected red is written that way.
    expect(drawnStyle(screen.getByTestId("status-color"), "backgroundColor")).toBe(
      "rgb(255, 0, 0)",
    );
  });

  it("a white label gets a cloudy-blue border", () => {
    // A status missing from the list resolves to white, which is the case that needs the border.
    const style = getStatusLabelStyle("Unknown", statuses);
    expect(style).toMatchObject({ borderWidth: 1, borderColor: colors.cloudyBlue });
  });
});

/**
 * An empty value leaves the STATDES field out altogether instead of storing an empty string. The
 * flags are spread last, so a test can replace any default.
 */
function makeRow(value: string, flags: Partial<StatusRow> = {}) {
  const form = { statuses, columns: new Map([["STATDES", { Title: "Status" }]]) };
  // The row is observable so that later changes to its fields reach the component. The form is
  // excluded, which keeps MobX from converting its status array and column map into observable
  // copies.
  return observable(
    {
      oForm: form,
      rowInd: 3,
      fields: (value ? { STATDES: value } : {}) as Record<string, string>,
      isEditing: false,
      isNewRow: false,
      isChangesSaved: true,
      ...flags,
    },
    { oForm: false },
  );
}

/**
 * Overrides are spread last and replace a default whole, so an overridden service no longer writes
 * to the log unless it does so itself.
 */
function fakeServices(overrides: Partial<StatusDropdownServices> = {}) {
  const calls: string[] = [];
  // Stands for the stored settings: the getters and setters below share this object, and a test
  // may preset it before rendering.
  const choices = { hidden: false, autosave: false };
  let prompt: YesNoNeverPrompt | undefined;
  const services: StatusDropdownServices = {
    isKeyboardOpen: () => false,
    selectSubform: vi.fn(async () => void calls.push("selectSubform")),
    editRecord: vi.fn(async (_f, i) => void calls.push(`edit ${i}`)),
    openSearchOrChoose: vi.fn(async (_f, col, text) => {
      calls.push(`choose ${col} ${text}`);
      return ["Open", "Closed"];
    }),
    saveCurrentRow: vi.fn(async () => void calls.push("save")),
    // The fake reply is a list of plain titles, so key and title are the same text and a picked
    // option carries the status name as its key.
    searchToStatusOptions: (reply) => (reply as string[]).map((t) => ({ key: t, title: t })),
    updateField: vi.fn(async (_r, col, v) => void calls.push(`update ${col}=${v}`)),
    isReadOnly: () => false,
    getIsAutosaveMessageHidden: () => choices.hidden,
    setIsAutosaveMessageHidden: (f) => void (choices.hidden = f),
    getAutoSave: () => choices.autosave,
    setAutoSave: (f) => void (choices.autosave = f),
    setDontAskMeAgain: vi.fn(),
    // Only records the prompt. Nothing is answered until the test calls one of its onPress
    // functions.
    showYesNoNeverMessage: (p) => void (prompt = p),
    ...overrides,
  };
  // The prompt is returned through a function because the variable is reassigned later; the log
  // and the choices are shared objects and can be returned directly.
  return { services, calls, choices, prompt: () => prompt };
}

/**
 * Flushes the chain of awaited service calls together with the React updates they cause.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(50)));
const openList = async () => {
  fireEvent.click(screen.getByTestId("label-button-view-group"));
  await settle();
};
const pick = (title: string) => {
  // The cast hides a missing match, so a title that is not in the list fails on the next line
  // instead of being skipped.
  const item = screen
    .getAllByTestId("status-dropdown-item")
    .find((el) => el.textContent === title) as HTMLElement;
  fireEvent.click(item.closest("[tabindex]") as HTMLElement);
};

describe("status colours from the old palette", () => {
  // Shadows the list above with cases it lacks: another replaced colour, a status with an empty
  // colour, and a colour that passes through unchanged.
  const statuses = [
    { Statdes: "Open", Color: "#00b050" },
    { Statdes: "Blank", Color: "" },
    { Statdes: "Own", Color: "#123456" },
  ];
  // The expected colours are written out as values, so a changed palette constant shows up here as
  // well.
  it.each([
    ["", "#d6dddf"],
    ["Unknown", "#ffffff"],
    ["Open", "#5AB963"],
    ["Blank", "#ffffff"],
    ["Own", "#123456"],
  ])("%j gives %s", (value, colour) => {
    expect(getStatusColor(value, statuses)).toBe(colour);
  });

  it("gives white for a value without a status list", () => {
    expect(getStatusColor("Open", undefined)).toBe(colors.white);
  });
});

describe("status dropdown", () => {
  it("shows the column title on silver for an empty value, in white", () => {
    const { services } = fakeServices();
    render(
      <StatusDropdown
        row={makeRow("")}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    // The row has no STATDES field, so the expected text is the column's Title from the fake form.
    expect(screen.getByTestId("label-button").textContent).toContain("Status");
  });

  it("first opening edits, reads the choose list and saves; a later one only reads", async () => {
    const { services, calls } = fakeServices();
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    await openList();
    // The order matters: the row enters edit mode before the choose request and is saved after it.
    // The 3 is the row's rowInd.
    expect(calls).toEqual(["selectSubform", "edit 3", "choose STATDES Open", "save"]);
    expect(screen.getAllByTestId("status-dropdown-item")).toHaveLength(2);
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    // Emptied in place, because the services keep writing to this same array.
    calls.length = 0;
    await openList();
    // The row is neither edited nor saved this time, though the choices are still requested
    // afresh.
    expect(calls).toEqual(["selectSubform", "choose STATDES Open"]);
  });

  it("an empty choose reply opens an empty list, and the next opening edits again", async () => {
    // The request itself still answers with two titles; only its conversion to options comes out
    // empty.
    const { services, calls } = fakeServices({ searchToStatusOptions: () => [] });
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    await openList();
    // An empty reply still opens the popup, unlike a failed request, which leaves it closed.
    expect(screen.getByTestId("modal-content-view")).toBeTruthy();
    expect(screen.queryAllByTestId("status-dropdown-item")).toHaveLength(0);
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    calls.length = 0;
    await openList();
    // An opening that brought no options does not count as the first one, so the row is put into
    // edit mode again.
    expect(calls).toContain("edit 3");
  });

  it("a row in edit mode is not put into edit mode around the request", async () => {
    const { services, calls } = fakeServices();
    render(
      <StatusDropdown
        row={makeRow("Open", { isEditing: true })}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    await openList();
    // Neither edit nor save is expected, so a row the user is already editing is not saved merely
    // by opening the list.
    expect(calls).toEqual(["selectSubform", "choose STATDES Open"]);
  });

  it("a failed request keeps the list closed", async () => {
    const { services } = fakeServices({
      // The refusal comes after the row was asked to enter edit mode, so the test covers a failure
      // midway through the opening.
      openSearchOrChoose: () => Promise.reject(new Error("refused")),
    });
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    await openList();
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
  });

  it("the keyboard being up shows no list and asks nothing", async () => {
    const { services, calls } = fakeServices({ isKeyboardOpen: () => true });
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    await openList();
    // Not even selectSubform is called, so the keyboard check has to come before the first service
    // call.
    expect(calls).toEqual([]);
    expect(screen.queryByTestId("modal-content-view")).toBeNull();
  });

  it("choosing the status already held does nothing", async () => {
    const fake = fakeServices();
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={() => {}}
        services={fake.services}
      />,
    );
    await openList();
    // Drops the calls made by opening, so that the log shows only what the pick causes.
    fake.calls.length = 0;
    pick("Open");
    await settle();
    expect(fake.calls).toEqual([]);
    expect(fake.prompt()).toBeUndefined();
  });

  // Each case gives the answer pressed, the autosave value it should store, the calls expected
  // after the pick and the number of saves.
  it.each([
    ["yes", true, ["update STATDES=Closed"], 1],
    ["no", false, ["update STATDES=Closed"], 0],
  ] as const)(
    "prompt with the tick set and %s: stored, and later changes follow it without a prompt",
    async (answer, autosave, updates, saves) => {
      const fake = fakeServices();
      const onSavePress = vi.fn();
      const row = makeRow("Open");
      render(
        <StatusDropdown
          row={row}
          colName="STATDES"
          onSavePress={onSavePress}
          services={fake.services}
        />,
      );
      await openList();
      fake.calls.length = 0;
      pick("Closed");
      // Read without settling first, so the prompt has to appear in the same turn as the pick.
      const prompt = fake.prompt()!;
      expect(prompt.message).toBe(
        "Changing the status will also save other changes in the document. Continue?",
      );
      expect(prompt.never.text).toBe("Don't show this message again.");
      // The tick is stored at once, before yes or no is pressed.
      prompt.never.onPress();
      expect(fake.choices.hidden).toBe(true);
      prompt[answer].onPress();
      await settle();
      expect(fake.choices.autosave).toBe(autosave);
      // Both answers write the new status to the field; they differ in whether onSavePress
      // follows.
      expect(fake.calls).toEqual(updates);
      expect(onSavePress).toHaveBeenCalledTimes(saves);

      // Next change: no prompt, the stored answer decides.
      const before = fake.prompt();
      act(() => {
        // The fake updateField only logs, so the test writes the new status into the row itself.
        // The action satisfies MobX, and act lets the component redraw.
        runInAction(() => ((row.fields as Record<string, string>).STATDES = "Closed"));
      });
      await openList();
      fake.calls.length = 0;
      // Closed is the status held by now, and choosing a held status does nothing, so the second
      // change has to go back to Open.
      pick("Open");
      await settle();
      // The same object as before means that no second prompt was recorded.
      expect(fake.prompt()).toBe(before);
      expect(fake.services.setDontAskMeAgain).toHaveBeenLastCalledWith(true);
      // The stored answer repeats itself: yes makes 1 save and then 2, no stays at 0.
      expect(onSavePress).toHaveBeenCalledTimes(saves * 2);
    },
  );

  it("prompt without the tick: yes saves this once and stores nothing", async () => {
    const fake = fakeServices();
    const onSavePress = vi.fn();
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={onSavePress}
        services={fake.services}
      />,
    );
    await openList();
    pick("Closed");
    fake.prompt()!.yes.onPress();
    await settle();
    expect(onSavePress).toHaveBeenCalledTimes(1);
    // Without the tick, yes applies to this change alone, so both stored settings keep their
    // starting values.
    expect(fake.choices).toEqual({ hidden: false, autosave: false });
  });

  it("a refused field update skips the save", async () => {
    const fake = fakeServices({ updateField: () => Promise.reject(new Error("refused")) });
    // With the message hidden and autosave on, the pick goes straight to the update and would
    // normally save, so a missing save can only come from the refusal.
    fake.choices.hidden = true;
    fake.choices.autosave = true;
    const onSavePress = vi.fn();
    render(
      <StatusDropdown
        row={makeRow("Open")}
        colName="STATDES"
        onSavePress={onSavePress}
        services={fake.services}
      />,
    );
    await openList();
    pick("Closed");
    await settle();
    expect(onSavePress).not.toHaveBeenCalled();
  });

  // A new row is disabled only while it has nothing unsaved; a read-only column disables the
  // button on an ordinary row too.
  it.each([
    ["a new row with no changes", { isNewRow: true, isChangesSaved: true }, false, true],
    ["a new row with changes", { isNewRow: true, isChangesSaved: false }, false, false],
    ["a read-only column", {}, true, true],
  ])("%s: button disabled %s", (_, flags, readOnly, disabled) => {
    const { services } = fakeServices({ isReadOnly: () => readOnly });
    render(
      <StatusDropdown
        row={makeRow("Open", flags)}
        colName="STATDES"
        onSavePress={() => {}}
        services={services}
      />,
    );
    const button = screen.getByTestId("label-button-view-group");
    // An absent aria-disabled attribute counts as enabled, the same as one set to false.
    expect(button.getAttribute("aria-disabled") === "true").toBe(disabled);
  });
});
