/*
 * Runs the legacy record flow against hand-made form, config, procedure and message services,
 * registered once and cleared between tests. Each test passes its own navigate mock and reads the
 * sequence of routes from it, then checks which service calls were or were not made. Warnings and
 * toasts follow the navigation on a timer, so a test looks at the route first and runs the fake
 * timers before it expects a message.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageService } from "@foundation/services/StorageService";
import { createFakeLinking, setLinking } from "@platform/linking";
import { registerConfigService, registerStorageService } from "@foundation/registry";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import { Pages } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";
import { navigateToRecord, startZoom, startZoomInCurrentApp } from "./LinkService";

const storage = new StorageService();
const userData = storage.userData;
/**
 * The record below asks for "TVN" and this app says "tvn": isAppMatch lower-cases both, so they
 * count as one installation.
 */
const app = { title: "Legacy", vidadader: "tvn", forms_list: ["ORDERS"], proc_list: ["CLOSEORD"] };

const config = {
  setCompanyByCompanyKey: vi.fn(),
  getCompanies: () => [{ dname: "demo" }, { dname: "demo2" }],
};
/**
 * Shared and mutable: startFormAndGetRows hands back the form it was given, so rowsSize here
 * decides whether the flow finds a record. With no isFormOpen set, the flow works on this object
 * and not on a clone.
 */
const form = { name: "ORDERS", rowsSize: 1 };
const forms = {
  getParentForm: vi.fn((name: string) => (name === "ORDERS" ? form : undefined)),
  cloneForm: vi.fn(() => ({ ...form, name: "ORDERS", copy: true })),
  endForm: vi.fn(async () => undefined),
  startFormAndGetRows: vi.fn(async (started: typeof form) => started),
  setActiveRow: vi.fn(async () => undefined),
  getForm: vi.fn(() => form),
  setLatestForm: vi.fn(),
};
const procs = { startProcedure: vi.fn() };
const messages = {
  showErrorOrWarning: vi.fn(),
  showErrorToast: vi.fn(),
  hideLoading: vi.fn(),
  showLoading: vi.fn(),
};

const record = { form: "ORDERS", zoom: "SO00002", company: "demo2", vidadader: "TVN" };

beforeAll(() => {
  legacyRegistry.registerStorageService(storage);
  legacyRegistry.registerConfigService(config as never);
  legacyRegistry.registerFormService(forms as never);
  // With isOID false, a missing login leads to the login page and its loginCallback, not to
  // loginOid.
  legacyRegistry.registerOidService({ isOID: false } as never);
  legacyRegistry.registerProcService(procs as never);
});
beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given to vi.fn, so the fakes go on
  // answering.
  vi.clearAllMocks();
  form.rowsSize = 1;
  handlersHolder.messageHandler = messages as never;
  userData.setCurrentApp(app as never);
  // Set before each test because the sign-in test empties the login.
  userData.setLogin("demo", "secret", "tvn", "legacy", 21.1);
});
afterEach(() => {
  vi.useRealTimers();
  handlersHolder.messageHandler = null;
});

/** The routes the flow went to, with the parameters that tell the pages apart. */
const routes = (navigate: ReturnType<typeof vi.fn>) =>
  navigate.mock.calls.map(([screen, params]) => ({
    screen,
    name: params?.name,
    transactionResult: params?.transactionResult,
  }));

describe("the legacy record flow", () => {
  it("opens the record in its company and says whether the app changed", async () => {
    // Both passes run inside one test, so the service mocks gather the calls of both; navigate is
    // made anew in each pass to keep its routes apart.
    for (const [sameApp, result] of [
      [true, ""],
      [false, "appchange/"],
    ] as const) {
      const navigate = vi.fn();
      await navigateToRecord(record, navigate, sameApp);
      expect(routes(navigate)).toEqual([
        { screen: Pages.Details, name: "ORDERS", transactionResult: result },
      ]);
    }
    // The company travels as an option of this one start; the user's own company is switched by
    // setCompanyByCompanyKey after rows have come back.
    expect(forms.startFormAndGetRows).toHaveBeenCalledWith(
      form,
      1,
      { zoomValue: "SO00002" },
      false,
      { company: "demo2" },
    );
    expect(config.setCompanyByCompanyKey.mock.calls).toEqual([["demo2"], ["demo2"]]);
  });

  it("warns of a record it cannot find on the app list, leaving the company as it was", async () => {
    // No rows makes openFormRecord throw the no-records failure before it reaches
    // setCompanyByCompanyKey and setActiveRow.
    form.rowsSize = 0;
    const navigate = vi.fn();
    await navigateToRecord(record, navigate, true);
    // An undefined screen stands for the app list. toEqual ignores undefined properties, so the
    // missing name and transactionResult need not be spelled out.
    expect(routes(navigate)).toEqual([{ screen: undefined }]);
    expect(messages.showErrorOrWarning).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(messages.showErrorOrWarning).toHaveBeenCalledOnce();
    expect(messages.showErrorOrWarning.mock.calls[0][1]).toBe(strings.noSutiableRecordFound);
    expect(config.setCompanyByCompanyKey).not.toHaveBeenCalled();
    expect(forms.setActiveRow).not.toHaveBeenCalled();
  });

  it("finds no record in a company the user does not have, and starts no form under it", async () => {
    const navigate = vi.fn();
    await navigateToRecord({ ...record, company: "nosuchco" }, navigate, true);
    expect(routes(navigate)).toEqual([{ screen: undefined }]);
    vi.runAllTimers();
    expect(messages.showErrorOrWarning.mock.calls[0][1]).toBe(strings.noSutiableRecordFound);
    expect(forms.startFormAndGetRows).not.toHaveBeenCalled();
    expect(config.setCompanyByCompanyKey).not.toHaveBeenCalled();
  });

  it("signs in first when nobody is, and opens the record after the sign-in", async () => {
    // The app still matches the record, so checkCurrentApp gets past its first check and throws
    // the login failure.
    userData.setLogin(undefined, undefined, undefined, undefined, undefined);
    const navigate = vi.fn();
    await startZoom(record, navigate);
    // The login route is pushed from a promise the flow does not await, so pending work must
    // settle before the routes are read.
    await vi.runAllTimersAsync();
    expect(routes(navigate)).toEqual([{ screen: Pages.Login }]);
    expect(forms.startFormAndGetRows).not.toHaveBeenCalled();
    userData.setLogin("demo", "secret", "tvn", "legacy", 21.1);
    // The callback reopens the record with sameApp false, hence "appchange/" in the second route.
    await navigate.mock.calls[0][1].loginCallback();
    expect(routes(navigate)).toEqual([
      { screen: Pages.Login },
      { screen: Pages.Details, name: "ORDERS", transactionResult: "appchange/" },
    ]);
  });

  it("opens in the current app only a record the app holds", async () => {
    const navigate = vi.fn();
    // CUSTOMERS is not in the app's forms_list, so the request fails at the app check, before any
    // form is asked for.
    await startZoomInCurrentApp({ ...record, form: "CUSTOMERS" }, navigate);
    expect(routes(navigate)).toEqual([{ screen: undefined }]);
    vi.runAllTimers();
    expect(messages.showErrorToast).toHaveBeenCalledWith(strings.noSuitableFormFound);
    expect(forms.startFormAndGetRows).not.toHaveBeenCalled();

    await startZoomInCurrentApp(record, navigate);
    expect(routes(navigate).at(-1)).toEqual({
      screen: Pages.Details,
      name: "ORDERS",
      transactionResult: "",
    });
  });

  it("runs a requested procedure with the link's entity and opens its page, starting no form", async () => {
    const proc = { name: "CLOSEORD", type: "P" };
    const navigate = vi.fn();
    const onGoBack = vi.fn();
    await navigateToRecord({ ...record, proc, onGoBack }, navigate, true);
    expect(procs.startProcedure).toHaveBeenCalledOnce();
    // The skipped second argument is onEnd, which the flow leaves undefined. The mock calls
    // nothing back, so the test fires onStart and back itself.
    const [entity, , back, onStart] = procs.startProcedure.mock.calls[0];
    expect(entity).toBe(proc);
    onStart();
    expect(navigate).toHaveBeenCalledWith(Pages.Proc, { ent: proc, transition: "popup" });
    back();
    // A procedure has no form to hand back: the first argument is undefined and the second, true,
    // marks this case.
    expect(onGoBack).toHaveBeenCalledWith(undefined, true);
    expect(forms.startFormAndGetRows).not.toHaveBeenCalled();
  });

  it("a requested procedure overtaken by a newer request while its code loads starts nothing", async () => {
    const navigate = vi.fn();
    const proc = { name: "CLOSEORD", type: "P" };
    // The flow asks overtaken after the procedure service has loaded and before startProcedure, so
    // a true answer ends it without even a navigation.
    await navigateToRecord({ ...record, proc, overtaken: () => true }, navigate, true);
    expect(procs.startProcedure).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(forms.startFormAndGetRows).not.toHaveBeenCalled();
  });
});

describe("the light client agreed to", () => {
  afterEach(() => setLinking(undefined));

  it("tells the user when the system will not open it", async () => {
    setLinking({ ...createFakeLinking(), canOpenURL: async () => false });
    // No app of the list holds the form.
    registerConfigService({ getAppService: () => ({ getAppList: () => [] }) } as never);
    registerStorageService(storage);
    // The app's address and the light page share a host, which lets isKnownServerUrl accept the
    // link; otherwise the user would get a plain toast and no offer.
    userData.setCurrentApp({ ...app, url: "https://srv.example/wcf" } as never);
    const light = {
      form: "NOSUCH",
      zoom: "1",
      vidadader: "tvn",
      lightURL: "https://srv.example/p",
    };
    await startZoom({ ...light, transaction: "DeepLink" }, vi.fn());
    await vi.runAllTimersAsync();
    // The third argument is the approve action. Calling it stands for the user's consent, and only
    // then is the link tried.
    const approve = messages.showErrorOrWarning.mock.calls[0]?.[2] as () => void;
    approve();
    await vi.runAllTimersAsync();
    expect(messages.showErrorToast).toHaveBeenCalledWith(strings.cannotOpenLink);
  });
});
