/*
 * Runs four form operations against a form service whose steps all reject, and checks what the
 * user is shown. The shared `fault` is what each step rejects with, `told` holds the failures the
 * session counts as shown, and `shown` collects the error messages. Each test must set `fault`
 * before it runs the operation, since the stubs read it only when called. Every call site is put
 * through both cases: a failure nobody has shown, and one already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { handlersHolder } from "../../foundation/handlersHolder";
import { column, startedForm } from "../../data/testSupport";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { registerLegacyServices } from "../../signInTestSupport";
import { strings } from "../../strings";
import { deleteAttach } from "../attachments/attachments";
import { deleteRow as deleteRecord, type NavigationProps } from "../details/detailsOperations";
import { deleteRow as deleteListRow } from "../list/listOperations";
import { setSort } from "../list/SortList";

// A failure the session's message callback never saw (a fault of the client itself) is told by
// the call site, once: nothing else would tell the user that the press did nothing.

let shown: { isError: boolean; message: string }[];
/**
 * Read at the moment a stub rejects, not when the stub is built, so a test can choose it after
 * `beforeEach` has run.
 */
let fault: unknown;
/**
 * Holds failures by identity: a test must add the very object that the stubs reject with.
 */
let told: Set<unknown>;

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  await registerLegacyServices();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  shown = [];
  told = new Set();
  // Every step of the form service fails with the fault; only the session's own are shown.
  const forms = new Proxy(
    { wasShown: (failure: unknown) => told.has(failure) },
    {
      get: (target, name) =>
        name in target ? target[name as keyof typeof target] : () => Promise.reject(fault),
    },
  );
  legacyRegistry.registerFormService(forms as never);
  // Errors are recorded and loading calls do nothing. The global message is recorded under its own
  // text, so a call site using it instead of the dialog would fail the comparison.
  handlersHolder.messageHandler = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showGlobalErrorMessage: () => void shown.push({ isError: true, message: "global" }),
    showErrorOrWarning(isError: boolean, message: string, approve?: () => void) {
      // The question before a delete is answered yes.
      if (!isError) approve?.();
      else shown.push({ isError, message });
    },
  } as unknown as typeof handlersHolder.messageHandler;
});
afterEach(() => {
  handlersHolder.messageHandler = null;
  vi.restoreAllMocks();
});

/**
 * The form's own `setSearchFilter` rejects with the same fault, so a step that goes to the form
 * directly fails just like one through the service.
 */
function customers(): OForm {
  return startedForm({ CUSTNAME: column(1), CUSTDES: column(2) }, ["CUSTNAME", "CUSTDES"], {
    name: "CUSTOMERS",
    form: { setSearchFilter: () => Promise.reject(fault) } as never,
  });
}

/**
 * Five timer turns let chained rejections and their handlers finish, including those an operation
 * does not wait for; without them a late message could be missed.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const callSites: [string, (form: OForm) => unknown][] = [
  ["an attachment's delete", (form) => deleteAttach(form, 1, {})],
  ["a list row's delete", (form) => deleteListRow(1, form)],
  ["the record's delete", (form) => deleteRecord(form, {} as NavigationProps)],
  ["the list's sort", (form) => setSort(form, "CUSTNAME")],
];

describe.each(callSites)("%s", (_name, run) => {
  it("tells a failure of the client itself once, in the app's sentence", async () => {
    fault = new TypeError("Cannot read properties of undefined (reading 'rowindex')");
    await run(customers());
    await settle();
    // Comparing the whole list proves both the text and the count: a second dialog would fail as
    // surely as none.
    expect(shown).toEqual([{ isError: true, message: strings.globalErrorMsg }]);
  });

  it("says nothing more of a failure the session has shown", async () => {
    fault = { type: "apiError", code: "exception", message: "Server error" };
    // Marks this same object as shown, so `wasShown` answers true when the call site asks about
    // it.
    told.add(fault);
    await run(customers());
    await settle();
    expect(shown).toEqual([]);
  });
});
