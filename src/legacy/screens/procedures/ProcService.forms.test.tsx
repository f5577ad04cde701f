/*
 * Starts runs from a legacy form with the real procedure and form services against the test
 * server, and checks both what the user would see and which operations the server logged. The
 * handlers set in beforeEach record dialogs in shown and menus in menus, and the navigation object
 * records choose pages in pages; a test plays the user by calling the callbacks kept there. orders
 * has to come first in a test, since it signs in and returns the form and the entities that a run
 * starts from.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { printLabelProc } from "@data/procDescriptors";
import type { ChoosePageParams } from "@screens/procedures/ChoosePage";
import { createFakeFiles, setFiles } from "@platform/files";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { login } from "@serverlib/index";
import { formServerForTests } from "@serverlib/test/formServer";
import { control, loginParams, requestLog } from "@serverlib/test/libraryServer";
import type { LoggedRequest } from "@testserver/control";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { LegacyProcMenuOptions } from "../../app/handlers/ProcMenuHandler";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { openDocumentPicker } from "./documentPicker";
import { handlePrintLabelsProc } from "./printLabels";
import type { ProcEntity } from "./OProc";
import { ProcService } from "./ProcService";
import {
  dropCookies,
  legacyDemoApp,
  registerLegacyForms,
  registerLegacyServices,
} from "../../signInTestSupport";
import { fillSlot } from "../../../test/slots";

// Runs started from a legacy form against the test server: the label run of the print button
// and a signature run, both through the form's direct activation.
const t = formServerForTests();
/**
 * Retries the check until it stops throwing, for up to five seconds, because a run takes several
 * round trips to the server.
 */
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * One dialog as the run raised it. Calling approve plays the user's tap.
 */
interface Shown {
  isError: boolean;
  message: string;
  approve?: () => void;
}
let shown: Shown[];
let menus: LegacyProcMenuOptions[];
let pages: ChoosePageParams[];
let storage: ReturnType<typeof createMemoryStorage>;
let forms: FormService;
let service: ProcService;
let config: ConfigService;

/**
 * Records the page's parameters instead of opening it; the test then calls isSelected and onSelect
 * on them itself.
 */
const navigation = {
  navigate: (_name: string, params: ChoosePageParams) => void pages.push(params),
};

beforeAll(() => setSecureStore(createMemorySecureStore()));

beforeEach(async () => {
  strings.setLocaleStrings(3);
  // Kept in a variable as well as registered, so that a test can look at the raw stored key.
  storage = createMemoryStorage();
  setStorage(storage);
  ({ config } = await registerLegacyServices());
  dropCookies();
  forms = registerLegacyForms();
  shown = [];
  menus = [];
  pages = [];
  // A global error is recorded like any other dialog, so one that nobody expected breaks the
  // checks on the length or emptiness of shown.
  handlersHolder.messageHandler = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showErrorToast: () => undefined,
    showSuccessToast: () => undefined,
    showGlobalErrorMessage: () => void shown.push({ isError: true, message: "global" }),
    showErrorOrWarning(isError: boolean, message: string, approve?: () => void) {
      shown.push({ isError, message, approve });
    },
  } as never;
  handlersHolder.progressBarHandler = {
    isPresented: () => false,
    showProgress: () => undefined,
    updateProgressVal: () => undefined,
    hideProgress: () => undefined,
  } as never;
  handlersHolder.animationHandler = { show: vi.fn(), hide: vi.fn(), updateProgressValue: vi.fn() };
  handlersHolder.procMenuHandler = { open: (o) => void menus.push(o), close: vi.fn() };
  fillSlot(handlersHolder, "fileHandler", null);
  setFiles(createFakeFiles());
  // The real document picker and label handler are passed in, so the label menu and its choose
  // page are the ones the product builds.
  service = new ProcService({ openDocumentPicker, handlePrintLabelsProc });
  legacyRegistry.registerProcService(service as never);
  // The real fetch is taken before the stub goes in, as the stub would otherwise call itself.
  // Addresses containing "monitor" get an empty response at once; other requests go through to the
  // network.
  const realFetch = globalThis.fetch;
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init?: RequestInit) =>
      String(url).includes("monitor") ? Promise.resolve(new Response("")) : realFetch(url, init),
    ),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Takes the fake files away again, so that they do not outlive the test that used them.
  setFiles(undefined);
});

type AppEntityJson = ProcEntity;

/** The legacy demo app signed in, its orders open on their second record. */
async function orders(): Promise<{ oForm: OForm; entities: AppEntityJson[] }> {
  const app = await legacyDemoApp(t.ctx.server);
  config.config = { url: app.url, serverUrl: t.ctx.server.origin } as never;
  config.loginFunctions = await login({
    ...loginParams(t.ctx.server, "demo", "demo"),
    url: app.url,
  });
  forms.initOForms(app.forms_data);
  const oForm = (await forms.startFormAndGetRowsWithFilter(forms.getParentForm("ORDERS")!))!;
  await forms.setActiveRow(oForm, 2);
  // Cleared last, so the requests of the sign-in and of opening the form do not appear in the
  // exact operation lists the tests compare.
  await control(t.ctx.server, "clearLog");
  return { oForm, entities: app.forms_data };
}

const log = () => requestLog(t.ctx.server);
/** Each operation the server took, with what it made of the request. */
const taken = async () =>
  (await log()).map((e: LoggedRequest) => {
    // The user, the session and the index are taken out so that the remaining detail can be
    // compared exactly. An entry without detail becomes an empty object.
    const {
      user: _user,
      session: _session,
      index: _index,
      ...detail
    } = (e.detail ?? {}) as Record<string, unknown>;
    return [e.operation, detail] as const;
  });
/**
 * The details of one operation's requests in log order; the list is empty when the server never
 * took that operation.
 */
const detailOf = async (op: string) =>
  (await log()).filter((e) => e.operation === op).map((e) => e.detail as Record<string, unknown>);
const lastMenu = () => menus.at(-1)!;

describe("the label run of a legacy form against the test server", () => {
  it("preselects the stored label, stores the one chosen on the choose page at once, and prints it", async () => {
    const { oForm } = await orders();
    // Label 2 is the Shipping label in this data: the menu starts on that title, and on the choose
    // page the second entry is the selected one.
    legacyRegistry.storageService.storeSelectedLabel("ORDERS", 2);
    service.startProcedure(printLabelProc, oForm, undefined, () => undefined, {}, navigation);
    await waitLong(() => expect(menus).toHaveLength(1));
    expect(lastMenu().displayInput).toMatchObject({ title: "Label Name", value: "Shipping label" });

    // The press leads to navigate, which has put the page's parameters in pages by the time the
    // next line reads them.
    lastMenu().displayInput!.onPress!();
    const page = pages[0]!;
    const titles = page.list.map((entry) => (entry as { title?: string }).title);
    expect(titles).toEqual(["Small label", "Shipping label"]);
    expect(page.list.map((entry) => page.isSelected!(entry))).toEqual([false, true]);
    page.onSelect!(page.list[0]!);
    // Stored before the run is answered: a cancel now would keep it.
    await waitLong(() => expect(storage.data.get("printlabel_ORDERS")).toBe("1"));
    expect(lastMenu().displayInput!.value).toBe("Small label");
    // The first button answers the run with the label chosen by now, which is why the server
    // reports label 1 below and not the 2 stored at the start.
    lastMenu().buttons![0]!.onPress!();

    // The yes/no questions are answered without a screen; the printer's message closes the run.
    await waitLong(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      isError: false,
      message: "The labels were sent to the printer.",
    });
    expect((await detailOf("FormGenerateLabelsMob"))[0]).toMatchObject({
      form: "ORDERS",
      label: 1,
      lines: true,
      clean: true,
      print: true,
    });
    // The run goes on only after this tap. curProc turning null is awaited so that the log read
    // next already holds the closing requests.
    shown[0]!.approve!();
    await waitLong(() => expect(service.curProc).toBeNull());
    expect((await taken()).map(([op]) => op)).toEqual([
      // The label texts, then the form's labels.
      "GeneralExtMessagesRangeMob",
      "FormKeyMob",
      "FormGenerateLabelsMob",
      // The printing procedure, its message answered, and the activation's end.
      "ProcStartMob",
      "ProcContinueMob",
      "FormActivateMob",
    ]);
    // before: false belongs to the end of an activation. The signature run below shows the pair,
    // true at its start and false at its end.
    expect((await taken()).at(-1)![1]).toMatchObject({ before: false });

    // The next run offers the label chosen last.
    menus = [];
    // With menus emptied, a length of 1 again means this run's menu. Its label comes from the
    // choice stored during the run before.
    service.startProcedure(printLabelProc, oForm, undefined, () => undefined, {}, navigation);
    await waitLong(() => expect(menus).toHaveLength(1));
    expect(lastMenu().displayInput!.value).toBe("Small label");
  });
});

describe("a signature run of a legacy form against the test server", () => {
  it("marks the record, starts the run on it, uploads the signature, produces its template to sign and ends the activation", async () => {
    const { oForm, entities } = await orders();
    const ent = entities.find((e) => e.name === "SIGNORD")!;
    const onEnd = vi.fn();
    // The image is handed over as bare base64, without a data URI prefix. The closing upload entry
    // below shows the same first characters, /9j/, at the server.
    await service.startSignatureProcedure({
      ent,
      oForm,
      onEndProc: onEnd,
      options: { signature: "signature", signatureImage: "/9j/4AAQSkZJRg==" },
      isSignature: true,
    });
    await waitLong(() => expect(onEnd).toHaveBeenCalledTimes(1));
    // The whole sequence is compared, so an additional, repeated or reordered request fails the
    // test; objectContaining loosens just the details of single entries.
    expect(await taken()).toEqual([
      ["FormActivateMob", { before: true }],
      ["ProcStartActivateMob", expect.objectContaining({ ename: "SIGNORD", step: "upload" })],
      ["ProcUploadFileMob", expect.objectContaining({ mode: 0 })],
      // The closing chunk: the image arrived whole, as a JPEG.
      ["ProcUploadFileMob", expect.objectContaining({ mode: 2, chunks: 1, head: "/9j/" })],
      ["ProcContinueMob", expect.objectContaining({ step: "askprint" })],
      // The entity's print format, produced to be signed.
      ["ProcAskPrintOKMob", expect.objectContaining({ format: 11, mode: 18, step: "displayurl" })],
      ["FormActivateMob", { before: false }],
    ]);
    expect(t.last("ProcStartActivateMob").params).toMatchObject({ table: "ORDERS" });
    // The hexadecimal part of the link's name is not known in advance, so only the pattern is
    // checked.
    expect(t.last("ProcStartActivateMob").params.link).toMatch(/^orders_[0-9a-f]+\.lnk$/);
    // No dialog came up on the way, so the run reached its end without a tap from the user.
    expect(shown).toEqual([]);
    expect(service.curProc).toBeNull();
  });
});
