/*
 * Drives a legacy record's inputs through FormRow with focus, typing, blur and icon presses, then
 * checks what the test server received and what the row and the inputs hold afterwards. Before
 * each test the services, stores and message handler are made anew, and openRecord signs in,
 * starts a form, activates a row and empties the request log, so later counts cover the test's own
 * edits. The log is read back mainly through sentValues, which goes by field number. Answers
 * arrive asynchronously, so a test waits for the expected state first, and often a little longer
 * to show that nothing else follows.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "js-base64";
import { strings as currentStrings } from "@foundation/strings/index";
import { setDatePicker, type DatePickerModalProps } from "@platform/datePicker";
import { setDevice } from "@platform/device";
import { createFakePermissions, setPermissions } from "@platform/permissions";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { formServerForTests } from "@serverlib/test/formServer";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import { layOutLabelledFields } from "@ui/textField/layoutTestSupport";
import { Pages } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FieldService } from "../../data/FieldService";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { strings } from "../../strings";
import { blurCurrentField, save, undoRow } from "./detailsOperations";
import { FormRow } from "./FormRow";
import { legacyResults } from "../valueSearch/SearchPage";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../../signInTestSupport";

installTestGlyphs();
layOutLabelledFields();

const t = formServerForTests();

/**
 * Read by the fake picker at the moment its button is clicked, so a test sets it before clicking.
 */
let pick = new Date();
/**
 * Stands in for the platform's date dialog: while visible it is a single button that confirms the
 * date in pick, so no calendar has to be operated.
 */
function FakePicker({ isVisible, onConfirm }: DatePickerModalProps) {
  return isVisible ? <button data-testid="fake-pick" onClick={() => onConfirm(pick)} /> : null;
}

interface Shown {
  isError: boolean;
  message: string;
}
/**
 * Errors and warnings in the order the message handler got them; replaced by an empty list before
 * each test.
 */
let shown: Shown[];
let service: FormService;
let fields: FieldService;

beforeAll(() => setDatePicker(FakePicker));
afterAll(() => setDatePicker(undefined));

beforeEach(async () => {
  strings.setLocaleStrings("en");
  currentStrings.setLocaleStrings("en");
  setDevice({ os: "android", uses24Hour: true, timeZone: "UTC" });
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  setPermissions(createFakePermissions());
  await registerLegacyServices();
  // The same instance is handed to the form service, so a spy put on it in a test sees the updates
  // made through the inputs.
  fields = new FieldService();
  service = registerLegacyForms(fields);
  shown = [];
  handlersHolder.messageHandler = {
    showErrorToast: (message: string) => void shown.push({ isError: true, message }),
    // Recorded under a fixed word, so this call can be told apart from a toast that carries the
    // general error text itself.
    showGlobalErrorMessage: () => void shown.push({ isError: true, message: "global" }),
    showErrorOrWarning: (isError: boolean, message: string) =>
      void shown.push({ isError, message }),
    showLoading: () => undefined,
    hideLoading: () => undefined,
  } as never;
});

afterEach(() => {
  // The tree is unmounted while the device and the message handler are still in place, so effects
  // that run on unmount can still use them.
  cleanup();
  setDevice(undefined);
  setPermissions(undefined);
  handlersHolder.messageHandler = null;
});

/** The legacy demo app signed in, one of its forms started on its first rows, a row active. */
async function openRecord(name: string, rowInd = 1): Promise<{ oForm: OForm; row: ORow }> {
  await signInToLegacyDemo(t.ctx.server, service);
  const oForm = service.getParentForm(name)!;
  await service.startFormAndGetRowsWithFilter(oForm);
  const row = (await service.setActiveRow(oForm, rowInd))!;
  // Drops the requests of signing in and starting the form, so that searches and counts in the log
  // begin with the test's own actions.
  t.ctx.sent = [];
  return { oForm, row };
}

/**
 * Fresh spies on each call; showRow hands them back so that a test can read the route or action it
 * was given.
 */
const navigation = () => ({ navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() });

function showRow(row: ORow, nav = navigation()) {
  render(<FormRow row={row} navigation={nav as never} />);
  return nav;
}

/** The field's values sent with the Return key, in order, as the server got them. */
function sentValues(field: number): string[] {
  // Each matching request carries its state as Base64 over JSON, with a list of operations. The
  // lists are joined in sending order and then narrowed to one field, whose number travels as
  // text: two commits of the same field, "First" then "Second", give ["First", "Second"].
  return t.ctx.sent
    .filter((s) => s.op === "FormKeyMob" && s.params.key === "-4")
    .map(
      (s) =>
        JSON.parse(Base64.decode(s.params.statexml ?? "")) as {
          Operation: { field: string; value: string }[];
        },
    )
    .flatMap((state) => state.Operation)
    .filter((op) => Number(op.field) === field)
    .map((op) => op.value);
}

/**
 * Requests name a column by its number in the form's definition, not by its name.
 */
const fieldNumber = (oForm: OForm, colName: string) => oForm.form!.columns[colName]!.field;
/**
 * Looks the input up afresh inside the column's own element, and fails unless there is exactly one
 * text box there.
 */
const inputOf = (colName: string) =>
  within(screen.getByTestId(colName)).getByRole("textbox") as HTMLInputElement;
/**
 * A short real wait inside act, used before asserting an exact count: waitFor stops at the first
 * match and would miss a second, unwanted request sent just after it.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

/**
 * A whole edit: leaving the field is what commits it. It returns at once, before the server has
 * answered.
 */
function typeInto(colName: string, text: string) {
  const input = inputOf(colName);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

describe("editing a legacy record's fields against the test server", () => {
  it("a field changed and left is sent once with the Return key, with its field and value", async () => {
    const { oForm, row } = await openRecord("ORDERS");
    showRow(row);
    typeInto("DETAILS", "Ring <b>first</b> & wait");
    await waitFor(() => expect(row.isChangesSaved).toBe(false));
    await settle();
    // The exact array proves both that the value went once and that its angle brackets and
    // ampersand arrived unescaped.
    expect(sentValues(fieldNumber(oForm, "DETAILS"))).toEqual(["Ring <b>first</b> & wait"]);
    // Markup is a value like any other: shown as its text.
    expect(inputOf("DETAILS").value).toBe("Ring <b>first</b> & wait");
  });

  // In the first case the server's own rule refuses a negative credit; in the second an error
  // without text is scripted, and the general error message is expected in its place.
  it.each([
    ["with the server's message", "Credit limit cannot be negative", undefined],
    ["with no message", "", ""],
  ])(
    "a refused value %s shows an error and the old value is back, sent once more",
    async (_case, shownText, scripted) => {
      const { oForm, row } = await openRecord("CUSTOMERS");
      // Taken before the edit and turned into text, because both the sent values and the input's
      // value are compared as strings.
      const old = String(row.fields.CREDIT);
      if (scripted !== undefined)
        await t.control("message", {
          operation: "FormKeyMob",
          type: "error",
          text: scripted,
          key: "-4",
        });
      showRow(row);
      typeInto("CREDIT", scripted === undefined ? "-5" : "7");
      // Two sends are expected: the refused value, then the old one put back. With a credit of 100
      // the list would be "-5", "100".
      await waitFor(() => expect(sentValues(fieldNumber(oForm, "CREDIT"))).toHaveLength(2));
      await settle();
      const values = sentValues(fieldNumber(oForm, "CREDIT"));
      expect(values[1]).toBe(old);
      await waitFor(() => expect(inputOf("CREDIT").value).toBe(old));
      const errors = shown.filter((s) => s.isError).map((s) => s.message);
      // Sending the old value back must not raise a second error.
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBe(shownText || strings.globalErrorMsg);
    },
  );

  it("an edit typed while the field's commit is on its way is sent after it", async () => {
    const { oForm, row } = await openRecord("ORDERS");
    // Holds the answer to the first commit back long enough for the second edit to be typed
    // meanwhile.
    await t.control("delay", { operation: "FormKeyMob", ms: 400 });
    showRow(row);
    typeInto("DETAILS", "First");
    // Typed again and left for another field while "First" is still on its way.
    const input = inputOf("DETAILS");
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: "Second" } });
    // No blur event is fired on DETAILS here: the focus arriving at another input has to be enough
    // to commit the waiting edit.
    fireEvent.focus(inputOf("CUSTNAME"));
    await waitFor(
      () => expect(sentValues(fieldNumber(oForm, "DETAILS"))).toEqual(["First", "Second"]),
      { timeout: 5000 },
    );
    // Nothing more follows once both are answered, and the field shows the value sent last.
    await act(async () => void (await new Promise((r) => setTimeout(r, 600))));
    // The wait before this is longer than the scripted delay, so a repeated send would have shown
    // up by now.
    expect(sentValues(fieldNumber(oForm, "DETAILS"))).toEqual(["First", "Second"]);
    expect(row.fields.DETAILS).toBe("Second");
    // An absent current field would give undefined and fail here, so this also asserts that the
    // row still has one.
    expect(row.formMeta.currentField?.dirty).toBe(false);
  });

  it.each([
    ["Save", "-78"],
    ["Exit Without Saving", "-26"],
  ])(
    "%s pressed while an edit waits for the field's commit sends the edit first",
    async (_name, key) => {
      const { oForm, row } = await openRecord("ORDERS");
      // Returns a snapshot of the values sent by the time it is called, so its first result later
      // shows what had gone out before the operation finished.
      const done = vi.fn(() => [...sentValues(fieldNumber(oForm, "DETAILS"))]);
      await t.control("delay", { operation: "FormKeyMob", ms: 300 });
      showRow(row);
      typeInto("DETAILS", "First");
      const input = inputOf("DETAILS");
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: "First and more" } });
      // Pressed as the header and the leave prompt press them, while "First" is on its way.
      blurCurrentField(oForm);
      if (key === "-78") {
        // The save call here takes no callback, so its success toast serves as the signal that it
        // is done; undoRow is given the callback directly.
        handlersHolder.messageHandler!.showSuccessToast = done as never;
        save(oForm, { navigation: navigation() as never, route: {} });
      } else void undoRow(oForm, done);
      await waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 5000 });
      const keys = t.ctx.sent.filter((s) => s.op === "FormKeyMob").map((s) => s.params.key);
      // The full order matters: both commits of the field come first, and the key of the pressed
      // button last.
      expect(keys).toEqual(["-4", "-4", key]);
      // It went on once both values were answered.
      expect(done.mock.results[0]!.value).toEqual(["First", "First and more"]);
      expect(row.isChangesSaved).toBe(true);
    },
  );

  it("a value longer than the column is cut at its width as typed", async () => {
    const { oForm, row } = await openRecord("ORDERS");
    showRow(row);
    // Only the limit on the input is checked. A change event fired by a test sets the value
    // directly, so the browser's cutting at maxLength would not take place here.
    expect(inputOf("DETAILS").maxLength).toBe(oForm.form!.columns.DETAILS!.maxLength);
  });

  it("dates report the day, date-times the UTC instant", async () => {
    const { oForm, row } = await openRecord("ORDERS");
    // The spy still calls the real method, so the values go on to the server and can be checked
    // there too.
    const update = vi.spyOn(fields, "updateField");
    showRow(row);
    // Months count from 0, so 4 is May. The date is built in local time because a date column
    // reports the local calendar day, 2024-05-06.
    pick = new Date(2024, 4, 6);
    fireEvent.click(
      await within(screen.getByTestId("CURDATE")).findByTestId("date-text-field-icon"),
    );
    fireEvent.click(screen.getByTestId("fake-pick"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Built from UTC parts, so the expected instant, 10:15 on 7 May, is the same whatever zone the
    // tests run in.
    pick = new Date(Date.UTC(2024, 4, 7, 10, 15));
    fireEvent.click(
      await within(screen.getByTestId("DUEDATE")).findByTestId("date-text-field-icon"),
    );
    fireEvent.click(screen.getByTestId("fake-pick"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // The second and third arguments of each call are the column's name and the value reported for
    // it.
    expect(update.mock.calls.slice(0, 2).map((call) => [call[1], call[2]])).toEqual([
      ["CURDATE", "2024-05-06"],
      ["DUEDATE", "2024-05-07T10:15:00.000Z"],
    ]);
    await settle();
    // Each is sent once, in the server's own form; leaving the day for the time sends it no more.
    expect(sentValues(fieldNumber(oForm, "CURDATE"))).toEqual(["06/05/24"]);
    expect(sentValues(fieldNumber(oForm, "DUEDATE"))).toHaveLength(1);
    // The row keeps the year-first form even though the server was sent day/month/year.
    await waitFor(() => expect(row.fields.CURDATE).toBe("2024-05-06"));
  });
});

describe("search columns and zoom against the test server", () => {
  it("a search column opens the value search; a pick writes it, and the server its related column", async () => {
    const { oForm, row } = await openRecord("ORDERS");
    const nav = showRow(row);
    fireEvent.focus(inputOf("CUSTNAME"));
    const icon = within(screen.getByTestId("CUSTNAME")).getByTestId(/^input-.*-icon$/);
    fireEvent.click(icon);
    await waitFor(() => expect(nav.navigate).toHaveBeenCalledWith(Pages.Search, expect.anything()));
    // The second argument of navigate is the route's params; the test now plays the search page by
    // calling the functions it finds there.
    const params = nav.navigate.mock.calls[0]![1] as {
      openSearch(text: string, normal: boolean): Promise<unknown>;
      onUpdate(value: unknown): void;
      title: string;
    };
    // The column stays locked while its search is open, and the pick below has to get through in
    // spite of that.
    expect(row.formMeta.isFieldLocked()).toBe(true);
    const answer = await params.openSearch("", true);
    const choose = t.ctx.sent.find((s) => s.op === "FormKeyMob" && s.params.key === "-18");
    expect(choose).toBeDefined();
    const read = legacyResults(answer);
    expect(read.colName).toBe("CUSTNAME");
    // A line other than the current value is needed, or the write and the change of the related
    // column could not be seen.
    const other = read.results.find((line) => line.retval !== row.fields.CUSTNAME)!;
    expect(other).toBeDefined();
    // The search page's pick comes while the field is still locked by the open page.
    const description = row.fields.CDES;
    // Emptied so that the exact list below holds the pick alone.
    t.ctx.sent = [];
    params.onUpdate(other.retval);
    await waitFor(() => expect(sentValues(fieldNumber(oForm, "CUSTNAME"))).toEqual([other.retval]));
    expect(row.fields.CUSTNAME).toBe(other.retval);
    // The related column is filled by the server's answer, so it is read only once no field is
    // pending any more.
    await waitFor(() => expect(row.pendingFields).toEqual([]));
    expect(row.fields.CDES).not.toBe(description);
    // The description that came with the chosen search line must match what the server then put in
    // the related column.
    expect(row.fields.CDES).toBe(other.string2);
  });

  it("a zoom starts a second session on the field's value, and going back ends it", async () => {
    const { row } = await openRecord("ORDERS");
    const nav = showRow(row);
    const zoom = within(screen.getByTestId("CUSTNAME")).getByTestId(/-zoom-icon$/);
    fireEvent.click(zoom);
    // Navigation comes after the second session has been started on the server, hence the wait for
    // a dispatched action rather than an immediate check.
    await waitFor(() => expect(nav.dispatch).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const start = t.ctx.sent.find((s) => s.op === "FormStartExMob");
    expect(start?.params.zoomvalue).toBe(row.fields.CUSTNAME);
    expect(start?.params.zoomname).toBe("CUSTNAME");
    const pushed = nav.dispatch.mock.calls[0]![0] as {
      payload: { name: string; params: Record<string, unknown> };
    };
    expect(pushed.payload.name).toBe(Pages.Details);
    expect(pushed.payload.params).toMatchObject({ name: "CUSTOMERS", transaction: "ZOOM" });
    // With the log emptied, an exit request found below can only come from going back.
    t.ctx.sent = [];
    const back = vi.fn();
    (pushed.payload.params.onGoBack as (callback: () => void) => void)(back);
    // The callback has run by the time onGoBack returns, without waiting for the exit request,
    // which is awaited separately.
    expect(back).toHaveBeenCalled();
    await waitFor(() => expect(t.ctx.sent.map((s) => s.op)).toContain("FormExitFormMob"));
  });
});

describe("a barcode field of a legacy sub-form", () => {
  it("a code read by the scanner is committed as the field's value", async () => {
    const { oForm } = await openRecord("ORDERS");
    const items = oForm.subforms.get("ORDERITEMS")!;
    // The sub-form is made the active one on its parent before its rows are fetched and one of
    // them is activated.
    oForm.setActiveSubform("ORDERITEMS");
    await service.startSubFormAndGetRows(items);
    const row = (await service.setActiveRow(items, 1))!;
    t.ctx.sent = [];
    const nav = showRow(row);
    // The pattern matches the end of the id only, so the test does not depend on what comes before
    // it.
    fireEvent.click(within(screen.getByTestId("PARTNAME")).getByTestId(/-barcode-icon$/));
    await waitFor(() =>
      expect(nav.navigate).toHaveBeenCalledWith(Pages.QRCodeScanner, expect.anything()),
    );
    const { onRead } = nav.navigate.mock.calls[0]![1] as { onRead(text: string): void };
    // Plays the scanner page, which hands the code it read to the function in its route params.
    onRead("P-200");
    // The number is looked up in the sub-form's own columns, not the parent's, and the code must
    // be committed once with no typing or blur.
    await waitFor(() => expect(sentValues(fieldNumber(items, "PARTNAME"))).toEqual(["P-200"]));
  });
});
