/*
 * Renders the record screen and its footer on in-memory forms and checks what ends up in the DOM:
 * tabs, header buttons, the monitoring record, paging arrows and the staged drawing of fields.
 * Most cases take the form from callsForm, already open and holding one saved record, and pass it
 * to showBody, which draws its active row; a form without an active row cannot be shown this way.
 * The footer is rendered by itself, with index and row count given directly. Locale and spies are
 * shared between tests, so they are set before and restored after each one.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { column, ColumnType, makeForm, record } from "@data/formTestSupport";
import type { OForm } from "@data/OForm";
import { recordingNeighbours } from "@data/testSupport";
import * as monitoring from "@foundation/monitoring";
import { strings } from "@foundation/strings";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { Details } from "./Details";
import { DetailsFooter } from "./DetailsFooter";
import { subformsList } from "./subformHelpers";

installTestGlyphs();

/**
 * The defaults give an ordinary, writable form. A catalogflag of "Q" turns it into a
 * questionnaire, which changes the tabs.
 */
function callsForm({ questionnaire = false, privileges = "Write" } = {}): OForm {
  const form = makeForm({
    name: "CALLS",
    columns: [column(1, "DOCNO", ColumnType.Str, { Key: true }), column(2, "NOTE")],
    entity: questionnaire ? { catalogflag: "Q" } : {},
  });
  // A sub-form is set up twice: as a child form of CALLS and as an entry in its config, which
  // carries the title the tabs show.
  for (const name of ["VISITS", "CALLTEXT", "QUESTLINES"]) {
    makeForm({ name, columns: [column(1, "KLINE")], parent: form });
    form.config.subforms.push({ uid: name, name, title: `${name} tab` });
  }
  // Marks CALLTEXT as a text sub-form, so it appears as an icon in the header and not among the
  // tabs.
  form.setSubforms([{ Ename: "CALLTEXT", IsText: true }]);
  // Privileges decide whether Save & New is offered.
  form.setForm({ Session: "s1", Privileges: privileges });
  form.setIsFormOpen(true);
  form.setLoadingRows(false);
  form.insertRows([record({ 1: "SC1", 2: "Leak" })], false);
  // Needed before showBody, which passes form.activeRow on without checking it.
  form.setActiveRow(1);
  return form;
}

/**
 * The zoom titles are passed as props as well as in the route, because Details takes them from its
 * props; the opening transaction is read from route.params.
 */
function showBody(form: OForm, params: Record<string, unknown> = {}) {
  render(
    <Details
      row={form.activeRow!}
      subformsMenu={() => undefined}
      navigation={{ goBack: vi.fn(), navigate: vi.fn(), dispatch: vi.fn() } as never}
      route={{ params }}
      openDrawer={() => undefined}
      zoomBackTitle={params.zoomBackTitle as string | undefined}
      zoomFormTitle={params.zoomFormTitle as string | undefined}
    />,
  );
}

/**
 * The disabled mark may sit on the element itself or on one around it, and closest covers both.
 * getAllByTestId throws when nothing matches, so a missing button fails the test and is not taken
 * for an enabled one.
 */
const disabled = (id: string) =>
  screen.getAllByTestId(id)[0].closest("[aria-disabled=true]") !== null;

beforeEach(() => {
  recordingNeighbours();
  strings.setLocaleStrings("en");
});
// Gives sendMonitor its real implementation back after the tests that replace it.
afterEach(() => vi.restoreAllMocks());

describe("the tabs", () => {
  it.each([
    ["a form leaves out its text sub-forms", false, ["Main", "VISITS tab", "QUESTLINES tab"]],
    ["a questionnaire leaves out its question lines too", true, ["Main", "VISITS tab"]],
  ])("%s", (_case, questionnaire, titles) => {
    // Compares titles in order, so "Main" must come first and the sub-forms must keep their
    // configured order.
    expect(subformsList(callsForm({ questionnaire })).map((t) => t.title)).toEqual(titles);
  });
});

describe("the header", () => {
  it("a saved record: Save disabled, Save & New enabled; the text sub-form is an icon", () => {
    showBody(callsForm());
    expect(disabled("header-save-button")).toBe(true);
    expect(disabled("header-save-new-button")).toBe(false);
    expect(screen.getByTestId("details-text-icon")).toBeTruthy();
    // No status column: the icons stand at the end of their row.
    expect(getComputedStyle(screen.getByTestId("details-header-row")).justifyContent).toBe(
      "flex-end",
    );
  });

  it("a read-only form offers no Save & New", () => {
    showBody(callsForm({ privileges: "Read" }));
    expect(disabled("header-save-new-button")).toBe(true);
  });

  it("a new row keeps its icons and tabs disabled until a field holds text", () => {
    const form = callsForm();
    // Unlike the saved SC1 row, the row added here has no text in its fields yet.
    form.newRow(2);
    showBody(form);
    expect(disabled("details-text-icon")).toBe(true);
    expect(screen.getAllByTestId("horizontal-list-item-disabled").length).toBeGreaterThan(0);
  });

  it("a zoomed record: no Save & New, the form it came from on the back button, its title under its form's", () => {
    showBody(callsForm(), { zoomBackTitle: "Service Calls", zoomFormTitle: "Acme C001" });
    // queryByTestId returns null for an absent element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId("header-save-new-button")).toBeNull();
    expect(screen.getByRole("button", { name: /Back to Service Calls/ })).toBeTruthy();
    expect(screen.getByTestId("upper-title").textContent).toBe("CALLS form");
    expect(screen.getByTestId("details-header-title").textContent).toBe("Acme C001");
  });
});

describe("the opening transaction", () => {
  // Without a transaction in the route nothing is sent. With one, the result is joined from three
  // pieces: "success ", the route's "appchange/" and "navigate/details".
  it.each([
    ["none: no record", {}, []],
    [
      "one: closed with its result",
      { transaction: "DeepLink", transactionResult: "appchange/" },
      [{ transaction: "DeepLink", transactionResult: "success appchange/navigate/details" }],
    ],
  ])("%s", (_case, params, records) => {
    // The stub records the calls and sends nothing.
    const send = vi.spyOn(monitoring, "sendMonitor").mockReturnValue(undefined);
    // The record is sent from an effect; render runs inside act, so the effect has finished when
    // it returns.
    showBody(callsForm(), params);
    // Only two fields are compared, so the session and form name are left out, but the list's
    // length still shows that the record went out once.
    expect(
      send.mock.calls.map(([r]) => ({
        transaction: r.transaction,
        transactionResult: r.transactionResult,
      })),
    ).toEqual(records);
  });
});

describe("the footer's arrows", () => {
  // The index counts from 1. At 3 of 3 there is no next and at 1 of 3 no previous; Hebrew gives
  // the same result, as the limits follow the direction of travel and not the side of the screen.
  it.each([
    ["English, first record", "en", 1, { prev: true, next: false }],
    ["English, last record", "en", 3, { prev: false, next: true }],
    ["Hebrew, first record", "he", 1, { prev: true, next: false }],
  ])("%s", (_case, language, index, off) => {
    strings.setLocaleStrings(language);
    render(
      <DetailsFooter
        index={index}
        rowsSize={3}
        scroll={vi.fn()}
        oForm={callsForm()}
        sheet={() => undefined}
        displayPaging
      />,
    );
    expect(screen.getByTestId("details-footer-counter").textContent).toBe(`${index} / 3`);
    expect(disabled("details-footer-prev")).toBe(off.prev);
    expect(disabled("details-footer-next")).toBe(off.next);
    // The left-pointing arrow comes first on screen; in Hebrew it goes forward.
    const arrows = screen
      .getAllByRole("button")
      .filter((b) => /footer-(prev|next)/.test(b.dataset.testid ?? ""));
    // Elements are found in document order, and the left arrow is drawn first whatever the
    // language.
    expect(arrows[0].dataset.testid).toBe(
      language === "he" ? "details-footer-next" : "details-footer-prev",
    );
  });

  it("without paging there are no arrows", () => {
    render(
      <DetailsFooter
        index={1}
        rowsSize={3}
        scroll={vi.fn()}
        oForm={callsForm()}
        sheet={() => undefined}
        displayPaging={false}
      />,
    );
    expect(screen.queryByTestId("details-footer-next")).toBeNull();
    // Only the pager goes; the actions button stays.
    expect(screen.getByTestId("details-footer-actions")).toBeTruthy();
  });
});

describe("the fields", () => {
  it("draws a screen of fields with the page and the ones below it a frame later", async () => {
    // Fourteen fields are more than the ten drawn at first, so four are left for the later frame.
    const names = Array.from({ length: 14 }, (_, i) => `FIELD${i + 1}`);
    const form = makeForm({
      name: "LONGFORM",
      columns: names.map((name, i) => column(i + 1, name, ColumnType.Str, { Key: i === 0 })),
    });
    form.setForm({ Session: "s1", Privileges: "Write" });
    form.setIsFormOpen(true);
    form.setLoadingRows(false);
    form.insertRows([record(Object.fromEntries(names.map((_, i) => [i + 1, `v${i + 1}`])))], false);
    form.setActiveRow(1);
    form.activeRow!.setInputSettings(names.map((colName) => ({ colName })));
    showBody(form);
    // The filter keeps the order of names, so this tells which fields are present, not where they
    // are drawn.
    const present = () => names.filter((name) => screen.queryByTestId(name) !== null);
    // Checked before any await, while only FIELD1 to FIELD10 are there.
    expect(present()).toEqual(names.slice(0, 10));
    // Waits until the last field appears, so the test does not depend on the exact length of the
    // delay.
    await screen.findByTestId("FIELD14");
    expect(present()).toEqual(names);
  });
});
