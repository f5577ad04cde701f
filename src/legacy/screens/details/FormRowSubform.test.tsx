/*
 * Checks what the record's body shows once a sub-form is chosen: its list with the row cards, or
 * the empty state with its two ways to add a line. Each test goes through `openSubform`, which
 * signs in, starts the order form, makes a row and a sub-form active, loads the sub-form's rows
 * and then renders `FormRow`. The service and the message handler it relies on are module state
 * set up before each test, so it cannot run outside one.
 */
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { strings as currentStrings } from "@foundation/strings/index";
import { setDevice } from "@platform/device";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { ListProviders } from "@screens/list/listTestSupport";
import { formServerForTests } from "@serverlib/test/formServer";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FormService } from "../../data/FormService";
import { strings } from "../../strings";
import { FormRow } from "./FormRow";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../../signInTestSupport";

// The body of a record with a sub-form chosen: that sub-form's list, against the test server.

const t = formServerForTests();
let service: FormService;

beforeEach(async () => {
  strings.setLocaleStrings("en");
  currentStrings.setLocaleStrings("en");
  setDevice({ os: "android", uses24Hour: true, timeZone: "UTC" });
  // Both stores are new and in memory for each test, so no sign-in or setting carries over to the
  // next one.
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  await registerLegacyServices();
  service = registerLegacyForms();
  // Only these four methods exist on the handler, and the cast hides that from the type check. A
  // path that calls any other one throws a TypeError here.
  handlersHolder.messageHandler = {
    showErrorToast: () => undefined,
    showErrorOrWarning: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
  } as never;
});

afterEach(() => {
  cleanup();
  setDevice(undefined);
  handlersHolder.messageHandler = null;
});

/** An order of the legacy demo app made active, with one of its sub-forms started and shown. */
async function openSubform(rowInd: number, name: string) {
  await signInToLegacyDemo(t.ctx.server, service);
  const oForm = service.getParentForm("ORDERS")!;
  await service.startFormAndGetRowsWithFilter(oForm);
  const row = (await service.setActiveRow(oForm, rowInd))!;
  const sub = oForm.subforms.get(name)!;
  // `FormRow` picks the list over the fields by the form's active sub-form, so this has to be set
  // before the render.
  oForm.setActiveSubform(name);
  await service.startSubFormAndGetRows(sub);
  const navigation = { navigate: vi.fn(), dispatch: vi.fn(), goBack: vi.fn() };
  render(<FormRow row={row} navigation={navigation as never} />, { wrapper: ListProviders });
  return sub;
}

describe("a sub-form in the record", () => {
  it("lists the active sub-form's rows as cards in place of the fields", async () => {
    await openSubform(1, "ORDERITEMS");
    const list = await screen.findByTestId("subform-list");
    // The anchored pattern counts the cards alone, not elements inside them whose ids merely begin
    // the same way.
    await waitFor(() => expect(within(list).getAllByTestId(/^row-card-\d+$/)).toHaveLength(2));
    expect(within(list).getByTestId("row-card-2").textContent).toContain("P-200");
    expect(screen.queryByTestId("edit-form-scroll-view")).toBeNull();
  });

  it("an empty sub-form of barcode lines offers the scan and the add by hand", async () => {
    const sub = await openSubform(3, "ORDERITEMS");
    // Confirms that order 3 really has no lines, so that a change in the demo data fails here and
    // not at the search for the empty state.
    expect(sub.empty).toBe(true);
    const empty = await screen.findByTestId("subform-empty-state");
    expect(within(empty).getByTestId("scan-barcode-button").textContent).toBe(
      strings.scanButtonBatch,
    );
    expect(within(empty).getByText(strings.addManually!)).toBeTruthy();
  });
});
