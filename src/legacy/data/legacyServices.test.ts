/*
 * Runs the legacy form service, the saved searches and the field rules against started forms whose
 * server calls are fakes, and checks the form models built from an app definition. A test gives a
 * model only the table calls it needs, runs one operation, then looks at the model, the calls the
 * fakes received, or the toasts and dialogs shown. Storage, config, linking, files, the library's
 * fetch and the message handler are slots shared across tests, so what a test needs there must be
 * filled before the operation runs. The form service is made anew for each test because it holds
 * the form models.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerConfigService, registerStorageService } from "@foundation/registry";
import { ConfigService } from "@app/services/ConfigService";
import { createFakeFiles, setFiles } from "@platform/files";
import { createFakeLinking, setLinking } from "@platform/linking";
import type { JsTableObject } from "@serverlib/form/jsTableObject";
import { LibraryState, SetMailDirPath } from "@serverlib/index";
import { setLibraryFetch } from "@serverlib/WCFService";
import { handlersHolder } from "../foundation/handlersHolder";
import { legacyRegistry } from "../registry";
import { FieldService } from "./FieldService";
import { FormService } from "./FormService";
import { buildPrimitiveFilter, clearFilters, saveSearch } from "./filters";
import { ORow } from "./ORow";
import { column, startedForm } from "./testSupport";
import { fillSlot } from "../../test/slots";

let service: FormService;
// The service is registered as well as kept here, so code that finds it through the registry meets
// the same object a test spies on. The two library addresses are the server's file folders,
// against which stored paths are resolved and compared.
beforeEach(() => {
  service = new FormService();
  legacyRegistry.registerFormService(service);
  LibraryState.systemmail = "https://srv.example/files";
  LibraryState.systemimages = "https://srv.example/images";
});

/**
 * Stands for a server call that succeeds with the given value. Each use makes a new mock, so call
 * counts are not shared between the calls of one form.
 */
const ok = (value: unknown = undefined) => vi.fn(async () => value);

describe("faults of the form service", () => {
  it("a failed file save removes the new row's own index, not the highest one held", async () => {
    const model = startedForm({ A: column(1) }, ["A"], {
      form: {
        newRow: ok({ rowindex: 3 }),
        fieldUpdate: ok(),
        saveRow: vi.fn(async () => Promise.reject({ message: "refused", form: {} })),
        undo: ok(),
      } as unknown as Partial<JsTableObject>,
    });
    // The held indexes lie on both sides of the new row's 3. Removing the highest would drop 5 and
    // leave 3 behind, so the keys 1 and 5 show that the right row went.
    model.insertRows({ 1: { A: "x" }, 5: { A: "y" } }, false);
    await expect(service.addNewFile(model, "data:,", "A")).rejects.toMatchObject({
      message: "refused",
    });
    expect([...model.rows.keys()]).toEqual(["1", "5"]);
    expect(model.form!.undo).toHaveBeenCalledTimes(1);
  });

  it("a quick search whose fetch fails clears its loading flag", async () => {
    const model = startedForm({ A: column(1) }, ["A"], {
      form: {
        setSearchFilter: ok(),
        clearRows: ok(),
        getRows: vi.fn(async () => Promise.reject({ message: "down" })),
      } as unknown as Partial<JsTableObject>,
    });
    // The flag is put down first, so the true seen after the search can only come from the search
    // itself.
    model.setLoadingRows(false);
    buildPrimitiveFilter(model, "ab");
    expect(model.isLoadingRows).toBe(true);
    // The search is started without a promise to await, and its fetch rejects later, so the flag
    // is polled until it falls.
    await vi.waitFor(() => expect(model.isLoadingRows).toBe(false));
  });

  it.each([
    ["the server's own address", "https://srv.example/files/a.pdf", true],
    ["another host", "https://evil.example/a.pdf", false],
    ["a script address", "javascript:alert(1)", false],
    ["a file address", "file:///etc/passwd", false],
  ])("a file at %s is fetched to open: %s", async (_c, url, fetched) => {
    const config = registerConfigService(new ConfigService()) as ConfigService;
    legacyRegistry.registerConfigService(config);
    // The file addresses are judged against this server: the first case has the same host, the
    // others differ in host or scheme.
    config.config = { serverUrl: "https://srv.example/wcf" } as never;
    const fake = createFakeLinking();
    setLinking(fake);
    const asked: string[] = [];
    setLibraryFetch(async (address) => {
      asked.push(String(address));
      // A 404 is enough, as the test asks only which addresses were requested and needs no file to
      // come back.
      return new Response(null, { status: 404 });
    });
    const form = { getFileUrl: () => url, getFileDataUri: ok("") } as unknown as JsTableObject;
    // The outcome of the opening is ignored on purpose: a refused address and a failed fetch may
    // both reject, and the list of requests tells them apart.
    await service.openFile(form, "a.pdf").catch(() => undefined);
    expect(asked).toEqual(fetched ? [url] : []);
    // An address that is refused must not be handed to the system's link opener instead, so
    // nothing may have been opened there in any of the cases.
    expect(fake.opened).toEqual([]);
    setLinking(undefined);
    setLibraryFetch(undefined);
  });

  describe("a stored file's path", () => {
    let asked: string[];
    let toasts: string[];
    beforeEach(() => {
      // Version 19 is below 20, so the service goes by the file's address and never asks the form
      // for a data URI; that is why the form below can do without that call.
      registerStorageService({ userData: { torvaneVersion: 19 } } as never);
      const config = registerConfigService(new ConfigService()) as ConfigService;
      legacyRegistry.registerConfigService(config);
      config.config = { serverUrl: "https://srv.example/wcf" } as never;
      setFiles(createFakeFiles());
      asked = [];
      toasts = [];
      handlersHolder.messageHandler = {
        showErrorToast: (text: string) => void toasts.push(text),
      } as never;
    });
    afterEach(() => {
      setFiles(undefined);
      setLibraryFetch(undefined);
      handlersHolder.messageHandler = null;
    });
    // The library's own path function resolves the stored path here, so the cases cover the
    // address that really results from it and not one written by hand.
    const pathForm = { getFileUrl: SetMailDirPath } as unknown as JsTableObject;

    // The last column lists the addresses requested; an empty list means that no request, and so
    // no credentials, left the phone. The second path would still resolve to files/b.pdf, yet a
    // step back is refused wherever it leads. URL parsing reads %2e%2E and .%2e as two dots and a
    // backslash as a slash, so a check for plain "../" alone would miss the last two cases.
    it.each([
      ["in the mail folder", "../../system/mail/a/b.pdf", ["https://srv.example/files/a/b.pdf"]],
      ["a step back, though it stays inside", "../../system/mail/a/../b.pdf", []],
      ["out of the folder to the host's root", "../../system/mail/../../../../etc/passwd.png", []],
      ["out of the folder, its dots escaped", "../../system/mail/a/%2e%2E/.%2e/etc/passwd.png", []],
      ["into the images folder's neighbour", "..\\..\\system\\images\\..\\x.png", []],
    ])(
      "%s: the user's credentials go only into the server's file folders",
      async (_c, path, fetched) => {
        setLibraryFetch(async (address) => {
          asked.push(String(address));
          return new Response("%PDF", { headers: { "content-type": "application/pdf" } });
        });
        await service.openFile(pathForm, path).catch(() => undefined);
        expect(asked).toEqual(fetched);
      },
    );

    it.each([
      ["says its size", true],
      ["sends its bytes without a size", false],
    ])("a file larger than the phone holds is refused when the server %s", async (_c, sized) => {
      // One byte over the 25 MiB the phone holds, written out: a limit moved would pass unseen.
      const bytes = 25 * 1024 * 1024 + 1;
      // Counts the bytes the reader has drawn from the body, which shows how far a download got
      // before it was refused.
      let sent = 0;
      setLibraryFetch(async () => {
        const chunk = new Uint8Array(1024 * 1024);
        // Hands out 1 MiB at a time and only on demand. After 25 full chunks 26214400 bytes are
        // sent and one remains, so the next chunk is a single byte, and the pull after that closes
        // the body. A stream may pull a chunk before anyone reads it, so even an unread body can
        // have sent something.
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            const next = Math.min(chunk.byteLength, bytes - sent);
            if (next <= 0) return controller.close();
            sent += next;
            controller.enqueue(chunk.subarray(0, next));
          },
        });
        const headers: Record<string, string> = { "content-type": "application/pdf" };
        // Without this header the size can be learnt only by counting the bytes as they arrive,
        // which is the second case.
        if (sized) headers["content-length"] = String(bytes);
        return new Response(body, { headers });
      });
      const files = createFakeFiles();
      setFiles(files);
      // There is no catch here: a file that is too large ends in a toast, and the call itself must
      // resolve.
      await service.openFile(pathForm, "../../system/mail/big.pdf");
      expect(toasts).toEqual(["This file is too large to open on the phone: up to 25 MB."]);
      expect(files.opened).toEqual([]);
      // A declared size is refused before its body is read.
      if (sized) expect(sent).toBeLessThan(4 * 1024 * 1024);
    });
  });

  describe("a file of a server of a version", () => {
    // The library's answer differs from the fetched one, so the content of the stored file tells
    // which of the two ways it came.
    const uri = "data:application/pdf;base64,JVBERi0=";
    // What the server gives for "%PDF" under its file address, to a request with credentials.
    const fetchedUri = "data:application/pdf;base64,JVBERg==";
    let fake: ReturnType<typeof createFakeLinking>;
    let stored: ReturnType<typeof createFakeFiles>;
    let asked: string[];
    // Must run before the file is opened: it sets the server version that decides the way, and
    // starts the fakes and the request list afresh for the case.
    const withVersion = (torvaneVersion: number) => {
      registerStorageService({ userData: { torvaneVersion } } as never);
      const config = registerConfigService(new ConfigService()) as ConfigService;
      legacyRegistry.registerConfigService(config);
      config.config = { serverUrl: "https://srv.example/wcf" } as never;
      fake = createFakeLinking();
      setLinking(fake);
      stored = createFakeFiles();
      setFiles(stored);
      asked = [];
      setLibraryFetch(async (address) => {
        asked.push(String(address));
        return new Response("%PDF", { headers: { "content-type": "application/pdf" } });
      });
    };
    afterEach(() => {
      setLinking(undefined);
      setFiles(undefined);
      setLibraryFetch(undefined);
    });
    // The name goes into the address as it is, with its space; the request is expected with %20,
    // so the escaping happens between this call and the fetch.
    const fileForm = (dataUri: unknown) =>
      ({
        getFileUrl: (value: string) => `https://srv.example/files/${value}`,
        getFileDataUri: vi.fn(async () => dataUri),
      }) as unknown as JsTableObject;
    const address = "https://srv.example/files/my%20note.pdf";

    // After the version come the form's answer, the files stored and the addresses requested. At
    // 21.1 the answer is stored and nothing is fetched; at 20 the empty answer leads to one fetch;
    // at 19 the form could answer but is not asked, so the fetched content is stored.
    it.each([
      // From 20 the library gives the file itself; an answer that is no data URI falls back to
      // the file's address, fetched with the session's credentials, as before 20.
      ["21.1, a data URI", 21.1, uri, [uri], []],
      ["20, no data URI", 20, "", [fetchedUri], [address]],
      ["19, never asked for one", 19, uri, [fetchedUri], [address]],
    ])("opens at %s", async (_case, version, answer, files, fetched) => {
      withVersion(version);
      const form = fileForm(answer);
      await service.openFile(form, "my note.pdf");
      expect([...stored.stored.values()]).toEqual(files);
      expect(stored.opened).toHaveLength(files.length);
      expect(asked).toEqual(fetched);
      expect(fake.opened).toEqual([]);
      // The fallback at 20 still counts one call, since the form is asked first and its answer
      // found unusable.
      expect(form.getFileDataUri).toHaveBeenCalledTimes(version >= 20 ? 1 : 0);
    });

    it.each([
      ["21.1", 21.1, uri],
      ["19", 19, fetchedUri],
    ])("gives its address at %s", async (_case, version, expected) => {
      withVersion(version);
      const model = startedForm({ A: column(1) }, ["A"], { form: fileForm(uri) as never });
      // In spite of the method's name the result is a data URI at both versions: the library's own
      // at 21.1, and at 19 one built from the fetched bytes.
      await expect(service.getTorvaneFileUrl(model, "my note.pdf")).resolves.toBe(expected);
    });
  });

  it("ends a session the server no longer holds without an end request", async () => {
    const endCurrentForm = ok();
    // An isAlive answer of 0 means that the session is gone. The model is marked open first, so
    // that its closed state afterwards is the work of endForm.
    const model = startedForm({ A: column(1) }, ["A"], {
      form: { isAlive: ok(0), endCurrentForm } as unknown as Partial<JsTableObject>,
    });
    model.setIsFormOpen(true);
    await service.endForm(model);
    expect(model.isFormOpen).toBe(false);
    expect(endCurrentForm).not.toHaveBeenCalled();
  });
});

describe("faults of the saved searches", () => {
  it("a default search whose values yield no filter clears the filter and reloads once", async () => {
    const form = {
      setSearchFilter: ok(),
      clearSearchFilter: ok(),
      clearRows: ok(),
      getRows: ok({ F: {} }),
    } as unknown as Partial<JsTableObject>;
    const model = startedForm({ A: column(1) }, ["A"], { form });
    // Clearing the filters goes back to the default search if there is one. This one has no
    // values, so there is nothing to set, and the server's filter has to be cleared instead.
    model.setSavedQueries([
      { query: 1, queryname: "Default", isdefault: 1, saved: 1, queryValues: [] },
    ]);
    await clearFilters(model);
    // One fetch in all: trying the default search and then falling back to no filter must not load
    // the rows twice.
    expect(form.getRows).toHaveBeenCalledTimes(1);
    expect(form.clearSearchFilter).toHaveBeenCalledTimes(1);
    expect(form.setSearchFilter).not.toHaveBeenCalled();
  });

  it("a failed save keeps the unsaved edits; a saved one drops them", async () => {
    const saveFilter = vi.fn(async (): Promise<unknown> => Promise.reject({ message: "no" }));
    const model = startedForm({ A: column(1) }, ["A"], {
      form: { saveFilter } as unknown as Partial<JsTableObject>,
    });
    const edits = new Map([["A", { value: "x", op: "=" }]]);
    // The model's unsaved edits are a map apart from the one passed to the save, so their size
    // shows what the save did to the model.
    model.unsavedFilters.set("A", { value: "x", op: "=" } as never);
    await expect(saveSearch(model, "S", edits as never)).rejects.toEqual({ message: "no" });
    expect(model.unsavedFilters.size).toBe(1);
    // The same mock now succeeds on the same model, whose edit is still there from the failed try,
    // so the drop to zero belongs to this second save.
    saveFilter.mockImplementation(async () => undefined);
    const toasts: string[] = [];
    fillSlot(handlersHolder, "messageHandler", { showSuccessToast: (t) => void toasts.push(t) });
    await saveSearch(model, "S", edits as never);
    expect(model.unsavedFilters.size).toBe(0);
    // The toast is polled for, as it may come after the save has resolved.
    await vi.waitFor(() => expect(toasts).toEqual([expect.stringContaining("S")]));
    handlersHolder.messageHandler = null;
  });
});

describe("field rules", () => {
  const fields = new FieldService();
  // Builds row 1 of a form with the given columns. The row counts as saved unless the third
  // argument says otherwise, which matters to the read-only rule.
  const rowOf = (
    columns: Record<string, ReturnType<typeof column>>,
    values = {},
    isNew = false,
  ) => {
    const model = startedForm(columns, Object.keys(columns), {
      config: { detailsColumnsOptions: { CDES: { isShow: true, isShowTitle: true } } },
    });
    const row = new ORow(model, 1, values);
    row.setIsNewRow(isNew);
    return row;
  };

  // Undefined, null, false and the empty text all count as no value, so a move between them is no
  // change. Zero is a value: going from 0 to undefined is a change and has to be sent.
  it.each([
    [undefined, "", true],
    [0, undefined, false],
    ["a", "a", true],
    ["a", "", false],
    [null, false, true],
  ])("old %o, new %o: unchanged %s", (oldValue, newValue, same) => {
    expect(fields.noChange(rowOf({ A: column(1) }), oldValue, newValue)).toBe(same);
  });

  it("a refused update of a field without a value sends the empty text back", async () => {
    // The first update is refused and the second, which puts the old value back, succeeds. The
    // fourth argument is the value sent: first "x", then the empty text, because the row holds
    // nothing for A. The caller still gets the refusal of the first update.
    const update = vi
      .spyOn(service, "updateField")
      .mockRejectedValueOnce({ message: "no" })
      .mockResolvedValueOnce(undefined);
    const row = rowOf({ A: column(1) });
    await expect(fields.updateField(row, "A", "x")).rejects.toEqual({ message: "no" });
    expect(update.mock.calls.map((c) => c[3])).toEqual(["x", ""]);
  });

  it("a column shared across environments is read-only only on saved rows", () => {
    const columns = { A: column(1, { multienv: 1 }) };
    expect(fields.isReadOnly(rowOf(columns), "A")).toBe(true);
    expect(fields.isReadOnly(rowOf(columns, {}, true), "A")).toBe(false);
  });

  it("related columns and zoom", () => {
    // The zoom's target has to be among the service's forms, or CUSTOMERS would be a name without
    // a form behind it.
    service.oForms.CUSTOMERS = startedForm({}, [], { name: "CUSTOMERS" });
    const columns = {
      CUSTNAME: column(1, { zoomfname: "CUSTOMERS" }),
      CDES: column(2, { relcol: "CUSTNAME" }),
      X: column(3, { relcol: "XXX_XXX", zoomfname: "F" }),
    };
    const row = rowOf(columns, { CUSTNAME: "C1", CDES: "Acme", X: "v" });
    expect(fields.getRelFieldName(row, "CDES")).toBe("CUSTNAME");
    expect(fields.getRelFieldName(row, "X")).toBeUndefined();
    expect(fields.getRelFieldNameOf(row, "CUSTNAME")).toBe("CDES");
    // CDES names no zoom form itself; it gets its zoom through CUSTNAME, the column it is related
    // to.
    expect(fields.isZoom(row, "CDES")).toBe(true);
    // A zoom to the form itself counts only for a column of the zoom kind.
    expect(fields.isZoom(row, "X")).toBe(false);
    // With an empty value there is no record to go to, so the same column offers no zoom.
    expect(fields.isZoom(rowOf(columns, { CUSTNAME: "" }), "CUSTNAME")).toBe(false);
  });
});

describe("a form that forces the location", () => {
  it("a save without a position is shown and refused, and nothing is sent", async () => {
    const location = await import("./location");
    // The spy is set on the module's own export before the save runs, so the service meets the
    // rejection when it asks for the position.
    vi.spyOn(location, "setReverseLocation").mockRejectedValue(new Error("No position"));
    const saveRow = ok();
    const model = startedForm({ A: column(1) }, ["A"], {
      config: { forcelocation: 1 },
      form: { saveRow } as unknown as Partial<JsTableObject>,
    });
    const shown: string[] = [];
    const { handlersHolder } = await import("../foundation/handlersHolder");
    // Only the dialog call records its text. Had the failure gone to the toast or the general
    // error message, the list would stay empty.
    const stub = {
      showErrorToast: () => undefined,
      showGlobalErrorMessage: () => Promise.resolve(),
      showErrorOrWarning: (_e: boolean, message: string) => {
        shown.push(message);
        return Promise.resolve();
      },
    };
    fillSlot(handlersHolder, "messageHandler", stub);
    // The plain error comes back as a failure record: its message is kept and the code "stop" is
    // added for the caller.
    await expect(service.saveRow(model)).rejects.toMatchObject({
      message: "No position",
      code: "stop",
    });
    expect(shown).toEqual(["No position"]);
    // The fake save would have succeeded, so only its call count shows that the position is
    // required before anything is sent.
    expect(saveRow).not.toHaveBeenCalled();
    handlersHolder.messageHandler = null;
  });
});

describe("form models from the app's entities", () => {
  it.each([
    ["AINVOICES", ["GUID", "ADDRESSMAP"]],
    ["PRICELIST", ["PLIST", "ADDRESSMAP"]],
    ["CUSTOMERS", ["ADDRESSMAP"]],
  ])("%s asks for the hidden fields %o", (name, hidden) => {
    // The form names itself as its parent, which makes it a top form that getParentForm can find.
    service.initOForms([{ type: "F", name, fatname: name }]);
    expect(service.getParentForm(name)!.config.hiddenFields).toEqual(hidden);
  });

  it("builds sub-forms, activations by position, and a parent for a catalog without its price list", () => {
    // PRINT stands after SIGN but has the lower position, so the order expected below comes from
    // sorting. The report is neither a form nor an activation and must leave no model. MOBPARTS
    // names a parent that is not in the list, and no price list is there either, so a CATALOG top
    // form has to be made for it.
    service.initOForms([
      { type: "F", name: "ORDERS" },
      { type: "F", name: "ORDERITEMS", fatname: "ORDERS", title: "Lines" },
      { type: "F", name: "EXTFILES", fatname: "ORDERS" },
      { type: "P", name: "SIGN", fatname: "ORDERS", pos: 2 },
      { type: "P", name: "PRINT", fatname: "ORDERS", pos: 1 },
      { type: "F", name: "MOBPARTS", fatname: "CATALOG" },
      { type: "R", name: "REPORT" },
    ]);
    const orders = service.getParentForm("ORDERS")!;
    expect(orders.config.subforms).toEqual([
      { name: "ORDERITEMS", title: "Lines", pos: undefined },
    ]);
    // Attachment sub-forms are kept in a list of their own, which is why EXTFILES is missing from
    // the ordinary sub-forms above.
    expect(orders.config.attachmentsSubForms?.map((s) => s.name)).toEqual(["EXTFILES"]);
    expect(orders.config.activations?.map((a) => a.name)).toEqual(["PRINT", "SIGN"]);
    expect(orders.subforms.get("ORDERITEMS")!.parentForm).toBe(orders);
    expect(service.getParentForm("CATALOG")!.subforms.has("MOBPARTS")).toBe(true);
    expect(service.getParentForm("REPORT")).toBeUndefined();
    expect(service.getForm("ORDERITEMS", "ORDERS")).toBeUndefined();
    // A copy is a tree of its own.
    const copy = service.cloneForm(orders);
    // Identity is compared at both levels, because a copy of the root alone would still share its
    // sub-form models with the original.
    expect(copy).not.toBe(orders);
    expect(copy.subforms.get("ORDERITEMS")).not.toBe(orders.subforms.get("ORDERITEMS"));
  });
});
