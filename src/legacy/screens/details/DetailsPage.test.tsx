/*
 * Renders DetailsPage in a browser-like DOM against real forms and a real message handler, with
 * the server steps replaced by recorders. Each test builds an ORDERS form and makes it the
 * service's latest, then opens the page by form name and acts through clicks, the back key or
 * navigation events. The results are read from the DOM, from the list of steps sent, from the
 * handler's alert and from the navigation stub. The form has to be registered before the page is
 * opened, and asynchronous work has to be settled before its effects are checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserBackHandler, setBackHandler } from "@platform/backHandler";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { Pages } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { LegacyMessageHandlerModel } from "../../app/handlers/MessageHandlerModel";
import { FieldService } from "../../data/FieldService";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { prepareRowInputSettings } from "../../data/ORow";
import { column, startedForm } from "../../data/testSupport";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { DetailsPage } from "./DetailsPage";

installTestGlyphs();

/**
 * Shared column option for the fields that the tests want on the record page, title included.
 */
const shown = { isShow: true, isShowTitle: true };

/**
 * Stands in for the navigator. It emits no events itself: listeners are collected by event name,
 * and a test runs them by hand, as with `listeners.focus`.
 */
function navigationStub() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    listeners,
    canGoBack: () => true,
    goBack: vi.fn(),
    dispatch: vi.fn(),
    navigate: vi.fn(),
    setOptions: vi.fn(),
    getState: () => ({ routes: [], index: 0 }),
    addListener: (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      // Unsubscribing does nothing, so a listener stays in the list even after the page has
      // dropped it.
      return () => undefined;
    },
  };
}

/**
 * One back handler serves the whole suite; `back.press()` plays the back key and returns whether
 * the press was handled.
 */
const back = createBrowserBackHandler(undefined);
let forms: FormService;
let handler: LegacyMessageHandlerModel;
/** The server steps the page asked for. */
let sent: string[];

// Services, handler and step list are made anew for each test, so no form, alert or recorded step
// carries over. The spies go on this test's own FormService, which is also the registered one.
beforeEach(() => {
  setBackHandler(back);
  forms = new FormService();
  legacyRegistry.registerFormService(forms);
  legacyRegistry.registerFieldService(new FieldService());
  sent = [];
  // Each of these steps resolves to undefined without reaching a server. Only the step's name is
  // recorded, in call order.
  for (const step of ["saveRow", "undoRow", "deleteRow", "selectSubform"] as const)
    vi.spyOn(forms, step).mockImplementation(async (form: OForm) => {
      sent.push(step);
      // Undo also has to clear the unsaved mark as a real one would; otherwise the row would still
      // count as changed after "exit without saving".
      if (step === "undoRow") form.activeRow?.setIsChangesSaved(true);
      return undefined;
    });
  handler = new LegacyMessageHandlerModel();
  handlersHolder.messageHandler = handler;
});
// Takes the global handlers away again and restores the spied methods, since both outlive a single
// test.
afterEach(() => {
  setBackHandler(undefined);
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

/** ORDERS started with these rows, row `active` made the record to show. */
function orders(rows: Record<string, Record<string, unknown>>, active: number | undefined = 1) {
  const form = startedForm(
    { ORDNAME: column(1, { title: "Order" }), CDES: column(2, { title: "Customer" }) },
    ["ORDNAME"],
    {
      name: "ORDERS",
      config: { title: "Sales Orders", detailsColumnsOptions: { ORDNAME: shown, CDES: shown } },
    },
  );
  // Order matters here: the rows must exist before one is made active, and the input settings are
  // prepared for the form once its active row is set. Registering it as the latest form is what
  // lets the page find it by name.
  form.insertRows(rows, false);
  form.setLoadingRows(false);
  form.setActiveRow(active);
  void prepareRowInputSettings(form);
  forms.setLatestForm(form);
  return form;
}

/**
 * Renders the page with a fresh navigation stub and returns the stub, so a test can check calls
 * such as goBack. `params` become the route's params unchanged.
 */
function open(params: object) {
  const navigation = navigationStub();
  const view = render(
    <MenuProvider>
      <DetailsPage
        navigation={navigation as never}
        route={{ key: "details", name: Pages.Details, params } as never}
      />
    </MenuProvider>,
  );
  return { navigation, view };
}

/**
 * Lets up to ten chained promise steps finish inside act, so the state updates they cause are
 * rendered. It moves no timers; work behind a timeout needs fake timers, as in the search-page
 * test.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Presses a button of the open alert by its text. With no alert, or no such button, it throws and
 * names the label, so the test does not silently go on.
 */
function press(label: string | undefined) {
  const button = handler.alert?.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no button "${label}"`);
  act(() => button.onPress?.());
}

describe("the legacy details page", () => {
  it("shows the active record's values under the form's title, with its colour strip", () => {
    orders(
      {
        1: { ORDNAME: "SO001", CDES: "Acme" },
        2: { ORDNAME: "SO002", CDES: "Beta", metadata: { color: "#ff0000" } },
      },
      2,
    );
    open({ name: "ORDERS" });
    const body = screen.getByTestId("form-details-view");
    // Field values live in the inputs' `value`, which textContent does not include, so they are
    // collected separately from the titles.
    const values = Array.from(body.querySelectorAll("input, textarea")).map(
      (input) => (input as HTMLInputElement).value,
    );
    expect(values).toEqual(expect.arrayContaining(["SO002", "Beta"]));
    // Row 1 is held by the form too; its value must not appear, because row 2 is the active one.
    expect(values).not.toContain("SO001");
    expect(body.textContent).toContain("Sales Orders");
  });

  it.each([
    ["from the list: the counter of the record among those shown", { isFromList: true }, "2 / 3"],
    ["opened alone: no counter", {}, null],
  ])("%s", (_case, params, counter) => {
    orders({ 1: { ORDNAME: "A" }, 2: { ORDNAME: "B" }, 3: { ORDNAME: "C" } }, 2);
    open({ name: "ORDERS", ...params });
    // A missing counter gives undefined, turned into null to match the table's "no counter" case.
    expect(screen.queryByTestId("records-counter")?.textContent ?? null).toBe(counter);
  });

  it("a new record shows no footer", () => {
    const form = orders({ 1: { ORDNAME: "A" } });
    form.newRow(5);
    open({ name: "ORDERS", isFromList: true });
    expect(screen.getByTestId("form-details-view")).toBeTruthy();
    expect(screen.queryByTestId("records-counter")).toBeNull();
  });
});

describe("the header's sub-form helpers", () => {
  /** ORDERS with an item list tab and an attachments sub-form. */
  function withSubforms(isNew: boolean) {
    // ITEMS is listed under `subforms` and so becomes a tab, while EXTFILES is listed under
    // `attachmentsSubForms` and is reached through the header icon.
    const form = startedForm({ ORDNAME: column(1, { title: "Order" }) }, ["ORDNAME"], {
      name: "ORDERS",
      config: {
        title: "Sales Orders",
        detailsColumnsOptions: { ORDNAME: shown },
        subforms: [{ name: "ITEMS", title: "Items", pos: 1 }],
        attachmentsSubForms: [{ name: "EXTFILES", title: "Files", pos: 2 }],
      },
    });
    // The started ITEMS form is stored under the same name its tab carries, with the ORDERS form
    // passed as the last argument.
    form.subforms.set("ITEMS", startedForm({ A: column(1) }, ["A"], { name: "ITEMS" }, form));
    form.insertRows({ 1: { ORDNAME: "SO1" } }, false);
    form.setLoadingRows(false);
    form.setActiveRow(1);
    if (isNew) form.activeRow?.setIsNewRow(true);
    void prepareRowInputSettings(form);
    forms.setLatestForm(form);
    return form;
  }

  it.each([
    ["an existing record", false, "attachments-icon-enabled"],
    ["a new record", true, "attachments-icon-disabled"],
  ])("the attachments icon on %s", (_case, isNew, testID) => {
    withSubforms(isNew);
    open({ name: "ORDERS" });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it("a tab selects its sub-form; the first tab is the record itself", async () => {
    withSubforms(false);
    open({ name: "ORDERS" });
    const tabs = screen.getByTestId("horizontal-list");
    // The labels are joined without a separator, so this one comparison fixes the tabs, their
    // order, and the absence of an attachments tab.
    expect(tabs.textContent).toBe(`${strings.mainTitle}Items`);
    fireEvent.click(screen.getByText("Items"));
    await settle();
    // The second argument of selectSubform is the sub-form's name; the list also shows that it was
    // called just once.
    expect(vi.mocked(forms.selectSubform).mock.calls.map(([, name]) => name)).toEqual(["ITEMS"]);
  });
});

describe("the record pager in the footer", () => {
  // `strings` is shared by the whole module, so a right-to-left case would otherwise turn the
  // tests after it around.
  afterEach(() => {
    strings.isRTL = false;
  });

  // Lists both arrows in document order. The "previous" testID belongs to the left arrow and
  // "next" to the right one, whichever way they lead.
  const arrows = () =>
    Array.from(
      document.querySelectorAll(
        '[data-testid$="-record-icon-enabled"], [data-testid$="-record-icon-disabled"]',
      ),
    ).map((icon) => icon.getAttribute("data-testid"));

  // On record 1 of 3 there is no earlier record. Left to right that disables the left arrow,
  // "previous"; right to left the left arrow leads forward and stays enabled, while the right one
  // is disabled.
  it.each([
    [
      "first, left to right",
      false,
      1,
      ["previous-record-icon-disabled", "next-record-icon-enabled"],
    ],
    [
      "last held, left to right",
      false,
      3,
      ["previous-record-icon-enabled", "next-record-icon-disabled"],
    ],
    [
      "first, right to left",
      true,
      1,
      ["previous-record-icon-enabled", "next-record-icon-disabled"],
    ],
    [
      "last held, right to left",
      true,
      3,
      ["previous-record-icon-disabled", "next-record-icon-enabled"],
    ],
  ])("arrows on the %s record", (_case, rtl, active, expected) => {
    strings.isRTL = rtl;
    orders({ 1: { ORDNAME: "A" }, 2: { ORDNAME: "B" }, 3: { ORDNAME: "C" } }, active);
    open({ name: "ORDERS", isFromList: true });
    expect(arrows()).toEqual(expected);
  });

  // All cases start on record 2 of 3, so forward ends on 3 and back on 1. Right to left, the
  // "previous" testID therefore goes with target 3.
  it.each([
    ["the right arrow goes forward left to right", false, "next-record-icon-enabled", 3],
    ["the left arrow goes back left to right", false, "previous-record-icon-enabled", 1],
    ["the left arrow goes forward right to left", true, "previous-record-icon-enabled", 3],
    ["the right arrow goes back right to left", true, "next-record-icon-enabled", 1],
  ])("%s", async (_case, rtl, arrow, target) => {
    strings.isRTL = rtl;
    const form = orders({ 1: { ORDNAME: "A" }, 2: { ORDNAME: "B" }, 3: { ORDNAME: "C" } }, 2);
    // Replaces the service's step with the form's own change of active row, so paging can be
    // followed to the counter without a server.
    vi.spyOn(forms, "setActiveRow").mockImplementation(async (f: OForm, rowInd) => {
      f.setActiveRow(rowInd);
      return f.activeRow;
    });
    open({ name: "ORDERS", isFromList: true });
    fireEvent.click(screen.getByTestId(arrow));
    await settle();
    expect(form.activeRowInd).toBe(target);
    expect(screen.getByTestId("records-counter").textContent).toBe(`${target} / 3`);
  });
});

it("back from a field's search page: that field is unlocked and focused once the page has slid away", () => {
  vi.useFakeTimers();
  try {
    const form = orders({ 1: { ORDNAME: "SO001" } });
    const meta = form.activeRow!.formMeta;
    // Puts the record in the state a search page leaves behind: CDES is the current field and is
    // locked.
    meta.setCurrentField(() => undefined, "CDES");
    meta.setFieldLocked(true);
    const { navigation } = open({ name: "ORDERS" });
    act(() => navigation.listeners.focus?.forEach((listener) => listener()));
    // Still locked right after the focus event; the unlock waits for a timer, which the next step
    // runs.
    expect(meta.isFieldLocked()).toBe(true);
    act(() => void vi.runAllTimers());
    expect(meta.isFieldLocked()).toBe(false);
    // The field takes the focus it was handed.
    expect(screen.getByTestId("CDES").contains(document.activeElement)).toBe(true);
  } finally {
    // Done in finally, so a failed expectation does not leave fake timers to the tests that
    // follow.
    vi.useRealTimers();
  }
});

describe("leaving a record with unsaved changes", () => {
  // Both ways out must behave alike. The arrow is found by "Sales Orders", since the form's title
  // is the back title of a record that is not zoomed.
  it.each([
    ["the back key", () => act(() => void back.press())],
    ["the header's back arrow", () => fireEvent.click(screen.getByText("Sales Orders"))],
  ])(
    "by %s asks; don't exit stays, exit without saving undoes and leaves",
    async (_case, leave) => {
      const form = orders({ 1: { ORDNAME: "SO001" } });
      form.activeRow!.setIsChangesSaved(false);
      const { navigation } = open({ name: "ORDERS" });
      leave();
      await settle();
      expect(handler.alert?.message).toBe(strings.changesNotSaveContent);
      press(strings.dontExit);
      await settle();
      // Staying sends no step at all: nothing is undone and no sub-form is closed.
      expect(sent).toEqual([]);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // A cancelled leave keeps no back-key mark for the next one.
      expect(form.activeRow!.formMeta.backButtonPress).toBe(false);
      // Leaving a second time on the same page shows that the cancelled attempt does not block the
      // next one.
      leave();
      await settle();
      press(strings.exitWithoutSaving);
      await settle();
      // The undo comes before the sub-form step, and goBack has run once in total, although
      // leaving was tried twice.
      expect(sent).toEqual(["undoRow", "selectSubform"]);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    },
  );

  it("without changes leaves at once", async () => {
    orders({ 1: { ORDNAME: "SO001" } });
    const { navigation } = open({ name: "ORDERS" });
    act(() => void back.press());
    await settle();
    // No question is asked when the row has no unsaved changes.
    expect(handler.alert).toBeUndefined();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe("a page without its record", () => {
  it("while the record loads: the spinner, and the back key does nothing", async () => {
    const form = orders({}, undefined);
    // `orders` clears the loading flag, so it is set again here to hold the page in its loading
    // state.
    form.setLoadingRows(true);
    const { navigation } = open({ name: "ORDERS" });
    expect(screen.getByTestId("details-loading")).toBeTruthy();
    expect(screen.queryByTestId("form-details-view")).toBeNull();
    act(() => navigation.listeners.focus?.forEach((listener) => listener()));
    // True means the press was taken. Together with the empty checks below, it shows that the key
    // is swallowed and does not leave the page.
    expect(back.press()).toBe(true);
    await settle();
    expect(sent).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it("a row index the form does not hold: says so; back leaves without a server step", async () => {
    // The form holds only row 1 while the active index is 7, and loading is over, so the page
    // cannot be waiting for the row.
    orders({ 1: { ORDNAME: "SO001" } }, 7);
    const { navigation } = open({ name: "ORDERS", isFromList: true });
    expect(screen.getByTestId("details-missing-row").textContent).toContain(
      strings.noSutiableRecordFound,
    );
    expect(screen.queryByTestId("records-counter")).toBeNull();
    expect(back.press()).toBe(true);
    await settle();
    expect(sent).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("a record whose cells are missing shows what it has", () => {
    // The row exists but has no values, so it still counts as "1 / 1", unlike the missing row
    // above.
    orders({ 1: {} });
    open({ name: "ORDERS", isFromList: true });
    expect(screen.getByTestId("form-details-view").textContent).toContain("Sales Orders");
    expect(screen.getByTestId("records-counter").textContent).toBe("1 / 1");
  });

  it("a form that never started: the global error, and back", () => {
    // The spy only watches; the handler's own method still runs. No form is registered in this
    // test, so the name finds nothing.
    const showGlobalErrorMessage = vi.spyOn(handler, "showGlobalErrorMessage");
    const { navigation } = open({ name: "NOSUCHFORM" });
    expect(showGlobalErrorMessage).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
