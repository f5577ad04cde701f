/*
 * Exercises the legacy procedure service in two ways: whole runs against the test server, and
 * single step records fed to it by hand. A server run needs signIn first, then startProcedure; the
 * test waits for a step or a dialog, puts the answer on the run and calls done or the dialog's
 * callback, and finally compares the logged operations. The hand-fed tests place a run in the
 * service with held and use fakeProc to see which procedure methods are called. beforeEach makes a
 * new service, new fake files and new handlers that record into shown, loading and toasts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { createFakeFiles, setFiles } from "@platform/files";
import { createFakeLinking, setLinking } from "@platform/linking";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { login, type ProcObject } from "@serverlib/index";
import { formServerForTests } from "@serverlib/test/formServer";
import { control, loginParams, requestLog } from "@serverlib/test/libraryServer";
import { displayOptions, ProcStepType, type DisplayOption } from "@screens/procedures/ProcStepType";
import type { LoggedRequest } from "@testserver/control";
import { fixturesDir } from "@testserver/server";
import type { FileHandler } from "../../app/handlers/FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { strings } from "../../strings";
import { OProc, type ProcStepRecord } from "./OProc";
import { procSignaturePreview, procSignatureSuccess } from "./procSignatureRuns";
import { ProcService, type LegacyProcPickers } from "./ProcService";
import { dropCookies, registerLegacyServices } from "../../signInTestSupport";

const t = formServerForTests();
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

/**
 * approve and cancel are what the run passed for the dialog's two answers. A run that waits for
 * the user goes on when the test calls one of them.
 */
interface Shown {
  isError: boolean;
  message: string;
  approve?: () => void;
  cancel?: () => void;
}
let shown: Shown[];
let loading: boolean;
let toasts: string[];
let files: ReturnType<typeof createFakeFiles>;
/** How the document menu is answered; none leaves it open. */
let pickAnswer: DisplayOption | undefined;
let pickerOpened: number;
let service: ProcService;
let config: ConfigService;

/**
 * Plays the user at the document menu. The option is written on the run before onSubmit is called,
 * because onSubmit takes no argument and the choice can only be found on the run.
 */
const pickers: LegacyProcPickers = {
  openDocumentPicker({ oProc, onSubmit }) {
    pickerOpened += 1;
    // Read when the menu opens and not when the delayed tap fires, so a test has to set pickAnswer
    // before the answer that leads to the menu.
    const answer = pickAnswer;
    if (answer === undefined) return;
    // The user taps once the menu is up.
    setTimeout(() => {
      oProc.setDisplayOption(answer);
      onSubmit();
    }, 10);
  },
  handlePrintLabelsProc: () => undefined,
};

beforeAll(() => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
});

beforeEach(async () => {
  ({ config } = await registerLegacyServices());
  // The sign-in's cookies are kept nowhere here.
  dropCookies();
  shown = [];
  loading = false;
  toasts = [];
  pickAnswer = undefined;
  pickerOpened = 0;
  handlersHolder.messageHandler = {
    showLoading: () => (loading = true),
    hideLoading: () => (loading = false),
    showErrorToast: () => undefined,
    showSuccessToast: (text: string) => toasts.push(text),
    showGlobalErrorMessage: () => shown.push({ isError: true, message: "global" }),
    showErrorOrWarning(
      isError: boolean,
      message: string,
      approve?: () => void,
      cancel?: () => void,
    ) {
      shown.push({ isError, message, approve, cancel });
    },
  } as never;
  // The bar remembers whether it is up, so isPresented gives the right answer between showProgress
  // and hideProgress.
  const bar = { shown: false };
  handlersHolder.progressBarHandler = {
    isPresented: () => bar.shown,
    showProgress: () => (bar.shown = true),
    updateProgressVal: () => undefined,
    hideProgress: () => (bar.shown = false),
  } as never;
  handlersHolder.animationHandler = { show: vi.fn(), hide: vi.fn(), updateProgressValue: vi.fn() };
  // The file handler's upload: through the target's own upload, as the legacy one does.
  handlersHolder.fileHandler = {
    upload: (data: string, name: string, target: ProcObject) =>
      new Promise((resolve, reject) => {
        // uploadDataUrl reports through callbacks and not through a promise. Progress is ignored
        // here, and the last two callbacks settle the promise that upload returns.
        void target.uploadDataUrl(data, name, () => undefined, resolve, reject);
      }),
  } as unknown as FileHandler;
  files = createFakeFiles();
  setFiles(files);
  setLinking(createFakeLinking());
  service = new ProcService(pickers);
  // Monitoring beacons stay on this machine.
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
  vi.useRealTimers();
});

/**
 * The user name doubles as the password. The sharing tests pass other users to get a different
 * server setting. The log is cleared at the end, so a test's operation list starts with its own
 * run.
 */
async function signIn(user = "demo") {
  // The server whose document addresses the run may open.
  config.config = { url: t.ctx.server.origin, serverUrl: t.ctx.server.origin } as never;
  config.loginFunctions = await login({ ...loginParams(t.ctx.server, user, user) });
  await config.setConstants();
  await control(t.ctx.server, "clearLog");
}

const ent = (name: string, title = "") => ({ name, type: "P", title });
const log = () => requestLog(t.ctx.server);
/**
 * Keeps the operations whose name starts with Proc, so that other requests do not disturb the
 * exact lists. An entry without an operation drops out too, as the optional call gives undefined.
 */
const ops = (entries: LoggedRequest[]) =>
  entries.map((e) => e.operation).filter((op) => op?.startsWith("Proc"));
const detailOf = async (op: string) =>
  (await log()).filter((e) => e.operation === op).map((e) => e.detail as Record<string, unknown>);

/** Waits for the run to stand at an answerable step of this kind. */
const atStep = (oProc: OProc, step: string) => waitLong(() => expect(oProc.step).toBe(step));
const lastShown = () => shown.at(-1)!;
/**
 * The count is the total since the test began, not the number of new dialogs, and it has to match
 * exactly.
 */
const waitShown = (count: number) => waitLong(() => expect(shown).toHaveLength(count));

describe("a legacy procedure against the test server", () => {
  it("runs the tour: information message, mandatory input, warning, options, upload, report, document, display, end", async () => {
    await signIn();
    const toPage = vi.fn();
    const onEnd = vi.fn();
    const oProc = service.startProcedure(ent("TOUR"), undefined, onEnd, toPage);
    // The busy mark is up as soon as startProcedure returns, before the server has answered, and
    // is down again once the step screen has been asked for.
    expect(loading).toBe(true);
    // The first step is an information message: the screen opens, the dialog over it.
    await waitLong(() => expect(toPage).toHaveBeenCalledTimes(1));
    expect(loading).toBe(false);
    expect(oProc.title).toBe("Guided tour");
    await waitShown(1);
    expect(lastShown().message).toBe("Welcome to the guided tour.");
    lastShown().approve!();

    await atStep(oProc, ProcStepType.InputFields);
    expect(oProc.nextEnabled).toBe(false);
    oProc.input!.EditFields![0]!.value = "C100";
    expect(oProc.nextEnabled).toBe(true);
    service.done(true);
    await waitShown(2);
    // The test typed just the first field, yet all three are sent: the other two go along with the
    // operator and the value they hold.
    const [answers] = await detailOf("ProcEditFieldsOKMob");
    expect(answers).toMatchObject({
      fields: [1, 2, 3],
      answers: [
        { field: 1, value: "C100" },
        { field: 2, op: 7 },
        { field: 3, value: "Open" },
      ],
    });
    expect(lastShown()).toMatchObject({
      isError: false,
      message: expect.stringContaining("Go on?"),
    });
    // Approving lets the run go on to its next step. Cancelling the same kind of dialog ends the
    // run, as the CLOSEORD test shows.
    lastShown().approve!();

    await atStep(oProc, ProcStepType.InputOptions);
    oProc.setSelectedOption(2);
    service.done(true);
    await atStep(oProc, ProcStepType.InputHelp);
    service.done(true);
    await atStep(oProc, ProcStepType.Upload);
    // An upload step keeps Next off as long as no file has been set on the run.
    expect(oProc.nextEnabled).toBe(false);
    oProc.setFile("data:image/png;base64,iVBORw0KGgo=", "png");
    // The menu's answer and the downloadable document are prepared before done, because from here
    // the run passes the report options and the menu and reaches the document without another call
    // from the test.
    pickAnswer = displayOptions.share;
    files.downloads.set(`${t.ctx.server.origin}/library/files/tour-report.pdf`, {
      dataUrl: "data:application/pdf;base64,JVBERg==",
      type: "application/pdf",
    });
    service.done(true);

    // Report options, then the document menu (answered: share), the document, its hand-over.
    await waitLong(async () => expect(await detailOf("ProcAskPrintOKMob")).toHaveLength(1));
    expect(pickerOpened).toBe(1);
    // The picker took over from the step screen, which the caller closed.
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The format the server marks, produced for display.
    expect((await detailOf("ProcAskPrintOKMob"))[0]).toMatchObject({ format: -3, mode: 2 });
    await waitLong(() => expect(files.shared).toHaveLength(1));
    // Client step, waiting step, the closing message.
    await vi.waitFor(() => expect(shown).toHaveLength(3), { timeout: 10000 });
    // The three dialogs are the welcome, the warning and this one. The wait before it allows ten
    // seconds instead of five because the run passes a waiting step that the library polls.
    expect(lastShown().message).toBe("The tour is over.");
    lastShown().approve!();
    // The end is read from the run's data, since onEnd cannot signal it: that callback was already
    // used up when the picker took over from the step screen.
    await waitLong(() => expect(service.curProc?.data?.type).toBe(ProcStepType.End));
    expect(ops(await log())).toEqual([
      "ProcStartMob",
      "ProcEditFieldsOKMob",
      "ProcWarningOKMob",
      "ProcChooseFieldsOKMob",
      "ProcContinueMob",
      "ProcUploadFileMob",
      "ProcUploadFileMob",
      // The closing chunk carries no step: the run goes on from the server.
      "ProcContinueMob",
      "ProcNewReportMob",
      "ProcAskPrintOKMob",
      "ProcContinueMob",
      "ProcClientContinueMob",
      // The library's poll of the waiting step, then the answer to the closing message.
      "ProcContinueMob",
      "ProcContinueMob",
    ]);
    // The end off the step screen does not close it a second time.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(loading).toBe(false);
  });
});

describe("legacy runs against the test server: input, warning cancelled, a replaced start", () => {
  it("blanks a password, keeps Next off until the mandatory code is typed, and sends what was typed", async () => {
    await signIn();
    const oProc = service.startProcedure(ent("ORDFILTER"), undefined, vi.fn(), vi.fn());
    await atStep(oProc, ProcStepType.InputFields);
    // The field is found by its password flag, and its own number is used again in the check of
    // the answer, so the test does not depend on its position in the step.
    const code = oProc.input!.EditFields!.find((f) => f.ispassword)!;
    expect(code.value).toBe("");
    expect(oProc.nextEnabled).toBe(false);
    code.value = "9876";
    expect(oProc.nextEnabled).toBe(true);
    service.done(true);
    await waitLong(async () => expect(await detailOf("ProcEditFieldsOKMob")).toHaveLength(1));
    const [{ answers }] = await detailOf("ProcEditFieldsOKMob");
    expect(answers).toContainEqual(expect.objectContaining({ field: code.field, value: "9876" }));
  });

  it("a cancelled warning ends the run and closes the step screen, with no busy mark left", async () => {
    await signIn();
    const onEnd = vi.fn();
    const oProc = service.startProcedure(ent("CLOSEORD"), undefined, onEnd, vi.fn());
    await atStep(oProc, ProcStepType.InputFields);
    oProc.input!.EditFields![0]!.value = "SO1001";
    service.done(true);
    await waitShown(1);
    lastShown().cancel!();
    await waitLong(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(service.curProc).toBeNull();
    // The library answers a cancelled warning by ending the run on the server.
    expect(ops(await log())).toEqual(["ProcStartMob", "ProcEditFieldsOKMob", "ProcEndMob"]);
    expect(loading).toBe(false);
  });

  it("a first report-options step opens no step screen and asks for the marked format", async () => {
    await signIn();
    const toPage = vi.fn();
    service.startProcedure(ent("SALESREP"), undefined, vi.fn(), toPage);
    // ProcNewReportMob in the log proves that the run has got past its first step, so the checks
    // that no screen was opened are not made too early.
    await waitLong(async () => expect(ops(await log())).toContain("ProcNewReportMob"));
    expect(service.executingOnProcPage).toBe(false);
    expect(toPage).not.toHaveBeenCalled();
    expect((await detailOf("ProcNewReportMob"))[0]).toMatchObject({ format: -1 });
  });

  it("sends a document by automatic mail in its mode and says so", async () => {
    await signIn();
    const oProc = service.startProcedure(ent("PRTORDS"), undefined, vi.fn(), vi.fn());
    await atStep(oProc, ProcStepType.InputOptions);
    service.done(true);
    await atStep(oProc, ProcStepType.Upload);
    oProc.setFile("data:image/png;base64,iVBORw0KGgo=", "png");
    // The menu's answer decides the mode that is sent: automatic mail gives 5 here, while sharing
    // gave 2 in the tour, both with format -3.
    pickAnswer = displayOptions.autoMail;
    service.done(true);
    await waitLong(() => expect(toasts).toEqual([strings.docSend]));
    expect((await detailOf("ProcAskPrintOKMob"))[0]).toMatchObject({ mode: 5, format: -3 });
  });

  it("drops the replies of a run that a newer start replaced", async () => {
    await signIn();
    // Both starts are on their way before either answers: the first answer must not steer the second run.
    await control(t.ctx.server, "delay", { operation: "ProcStartMob", ms: 400 });
    const firstPage = vi.fn();
    const secondPage = vi.fn();
    service.startProcedure(ent("TOUR"), undefined, vi.fn(), firstPage);
    // Another entity is used on purpose: a second start of the same one would return the run that
    // is already waiting, as the next test shows.
    const second = service.startProcedure(ent("CLOSEORD"), undefined, vi.fn(), secondPage);
    await atStep(second, ProcStepType.InputFields);
    await waitLong(async () =>
      expect(ops(await log()).filter((op) => op === "ProcStartMob")).toHaveLength(2),
    );
    // 700 ms is well beyond the 400 ms delay, so a late reply to the first start has had time to
    // do harm before the checks that it did none.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(firstPage).not.toHaveBeenCalled();
    expect(secondPage).toHaveBeenCalledTimes(1);
    expect(service.curProc).toBe(second);
    expect(shown).toHaveLength(0);
  });

  it("a second start of the same run while it waits for its first step starts nothing", async () => {
    await signIn();
    await control(t.ctx.server, "delay", { operation: "ProcStartMob", ms: 400 });
    const toPage = vi.fn();
    const first = service.startProcedure(ent("CLOSEORD"), undefined, vi.fn(), toPage);
    // The ent object and the end callback are new here, yet the start still counts as the same run
    // while the first one waits for its step, and the caller gets that run back.
    expect(service.startProcedure(ent("CLOSEORD"), undefined, vi.fn(), toPage)).toBe(first);
    await atStep(first, ProcStepType.InputFields);
    expect(ops(await log()).filter((op) => op === "ProcStartMob")).toHaveLength(1);
    // Once the run is up, a new start is a new run.
    await control(t.ctx.server, "delay", { operation: "ProcStartMob", ms: 0 });
    const again = service.startProcedure(ent("CLOSEORD"), undefined, vi.fn(), toPage);
    expect(again).not.toBe(first);
    await atStep(again, ProcStepType.InputFields);
    expect(toPage).toHaveBeenCalledTimes(2);
  });
});

describe("sharing a produced document by the server's setting", () => {
  // These are functions so that the server's address and the file are read while a test runs and
  // not when the table of cases is built.
  const pdfUrl = () => `${t.ctx.server.origin}/library/files/closed-orders.pdf`;
  const sentUri = () => {
    const pdf = readFileSync(join(fixturesDir, "library", "files", "closed-orders.pdf"));
    return `data:application/pdf;base64,${pdf.toString("base64")}`;
  };
  // Differs from the PDF among the server's files, so the shared data tells which way the document
  // came.
  const downloaded = "data:application/pdf;base64,RG93bmxvYWRlZA==";
  it.each([
    ["guarded files (netfilesauth 1): the data URI the server sent", "legacyfiles", sentUri],
    ["open files: the document downloaded from its address", "legacy21", () => downloaded],
  ])("%s", async (_case, user, expected) => {
    await signIn(user);
    // The download is on offer in both cases, so the guarded case passes only if the run takes the
    // data the server sent in preference to it.
    files.downloads.set(pdfUrl(), { dataUrl: downloaded, type: "application/pdf" });
    const oProc = service.startProcedure(ent("CLOSEORD"), undefined, vi.fn(), vi.fn());
    await atStep(oProc, ProcStepType.InputFields);
    oProc.input!.EditFields![0]!.value = "SO1001";
    service.done(true);
    await waitShown(1);
    pickAnswer = displayOptions.share;
    lastShown().approve!();
    await waitLong(() => expect(files.shared).toHaveLength(1));
    expect(files.shared[0]!.file!.dataUrl).toBe(expected());
    expect(files.shared[0]!.file!.name).toMatch(/\.pdf$/);
    await waitLong(async () =>
      expect(ops(await log())).toEqual([
        "ProcStartMob",
        "ProcEditFieldsOKMob",
        "ProcWarningOKMob",
        "ProcContinueMob",
      ]),
    );
    // The one dialog is still the warning: sharing raised no error.
    expect(shown).toHaveLength(1);
  });
});

/** A procedure object that records what the service sends and answers each call in turn. */
function fakeProc(...answers: ProcStepRecord[]) {
  const sent: [string, ...unknown[]][] = [];
  const proc = {} as Record<string, unknown>;
  for (const name of [
    "message",
    "inputFields",
    "documentOptions",
    "reportOptions",
    "continueProc",
    "clientContinue",
    "cancel",
    "uploadDataUrl",
  ]) {
    proc[name] = (...args: unknown[]) => {
      sent.push([name, ...args]);
      // The upload answers through its fourth argument, the success callback, and does so at once.
      // Its record names no step, so the run has to ask for the next one itself, which shows up as
      // continueProc after uploadDataUrl.
      if (name === "uploadDataUrl") {
        // The closing chunk's record: no step.
        (args[3] as (r: unknown) => void)?.({ progress: 100, file: "f.png" });
        return undefined;
      }
      // The given answers are used up in order. Once they run out the reply is an end step, so a
      // test lists only the steps it cares about and the run still comes to a close.
      return Promise.resolve({ proc, ...(answers.shift() ?? { type: ProcStepType.End }) });
    };
  }
  return { proc: proc as unknown as ProcObject, sent, names: () => sent.map(([n]) => n) };
}

/**
 * Puts a run into the service as if its step screen were already open, without startProcedure or a
 * server. No procedure object is set; a test sets one itself or passes it in a step record. A
 * signature option brings a short image text with it.
 */
function held(options: { oFrom?: object; printformat?: number; signature?: "signature" } = {}) {
  const onEnd = vi.fn();
  const oProc = new OProc(
    { ...ent("PROC1", "Close orders"), printformat: options.printformat, doctype: "W" },
    options.oFrom as never,
    onEnd,
    options.signature ? { signature: options.signature, signatureImage: "abc" } : undefined,
  );
  service.oProc = oProc;
  service.executingOnProcPage = true;
  return { oProc, onEnd };
}

describe("faults mended in the legacy run", () => {
  it("uploads a direct activation's file to the step's procedure object, not to the form", async () => {
    const { proc, names } = fakeProc();
    // oFrom makes this a run started from a form. The form given here has no upload method, and
    // the fake records what reaches the step's own procedure object.
    const { oProc } = held({ oFrom: { name: "ORDERS", form: {} } });
    oProc.setProc(proc);
    oProc.setStep(ProcStepType.Upload);
    oProc.setFile("data:image/png;base64,iVBORw0KGgo=", "png");
    service.done(true);
    await waitLong(() => expect(names()).toEqual(["uploadDataUrl", "continueProc"]));
  });

  it("shares both documents of a display step and continues once", async () => {
    const { proc, names } = fakeProc({ type: ProcStepType.Message, message: "Done" });
    const { oProc } = held();
    oProc.setDisplayOption(displayOptions.share);
    // With 1 the run shares the data URIs in the record, so the test needs no download entries for
    // the two addresses.
    config.netFilesAuth = 1;
    service.procSuccess({
      proc,
      type: ProcStepType.DisplayUrl,
      Urls: [
        { url: `${t.ctx.server.origin}/a.pdf`, datauri: "data:application/pdf;base64,QQ==" },
        { url: `${t.ctx.server.origin}/b.pdf`, datauri: "data:application/pdf;base64,Qg==" },
      ],
    });
    // This dialog is the reply to continueProc, so by now the display step is finished, and a
    // second continue for the second document would show in names.
    await waitShown(1);
    expect(files.shared).toHaveLength(2);
    expect(names()).toEqual(["continueProc"]);
  });

  it("a preview document that no viewer opens fails the preview, so the run says so", async () => {
    // The reply to the preview's request is a display step that carries the document's data, so
    // the preview gets as far as opening it, where the replaced open below throws.
    const { proc } = fakeProc({
      type: ProcStepType.DisplayUrl,
      Urls: [{ datauri: "data:application/pdf;base64,QQ==" }],
    });
    held();
    files.open = async () => {
      throw new Error("No viewer for this file");
    };
    // Both callers of the preview show its failure as the run's error.
    await expect(
      procSignaturePreview(service, { proc, type: ProcStepType.DocumentOptions }),
    ).rejects.toThrow("No viewer for this file");
  });

  it("a signature run's document options after a message step use the entity's print format", async () => {
    // Format -3 is marked by the server, but the request must carry 12, the entity's print format.
    // That number is one of the templates offered here, and it is sent with word set to 1.
    const { proc, sent } = fakeProc({
      type: ProcStepType.DocumentOptions,
      formats: [{ format: -3, title: "Summary", selected: 1 }],
      wordTemplates: [{ template: 12, title: "Letter" }],
    });
    held({ printformat: 12, signature: "signature" });
    procSignatureSuccess(service, { proc, type: ProcStepType.Message, message: "Sign now?" });
    await waitShown(1);
    // Approving moves the run from the message to the first answer listed in the fake, the
    // document options.
    lastShown().approve!();
    await waitLong(() =>
      expect(sent).toContainEqual([
        "documentOptions",
        1,
        12,
        { pdf: 1, word: 1, mode: "signature" },
      ]),
    );
  });
});

describe("a step kind the legacy run does not know", () => {
  it("a download step from the server: the not-supported text alone, the run ended there and here", async () => {
    await signIn();
    const onEnd = vi.fn();
    const toPage = vi.fn();
    service.startProcedure(ent("EXPORTORD"), undefined, onEnd, toPage);
    await waitShown(1);
    expect(lastShown()).toMatchObject({ isError: true, message: strings.procedureNotSupported });
    // The run is ended on the server while the dialog is still open; the tap after this ends it on
    // this side and closes the step screen.
    await waitLong(async () =>
      expect(ops(await log())).toEqual(["ProcStartMob", "ProcKillProcessMob"]),
    );
    lastShown().approve!();
    // The step screen opened for the step closes with the run.
    expect(toPage).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(service.curProc).toBeNull();
    expect(loading).toBe(false);
  });

  it("cancels the run on the server and shows the not-supported text alone", async () => {
    const { proc, names } = fakeProc({ type: ProcStepType.End });
    const { oProc, onEnd } = held();
    // follow takes a function that yields the next step record, so a record can be fed in without
    // a request. The cast is needed because "download" is not one of the known step kinds.
    service.follow(oProc, () => ({ proc, type: "download" }) as never);
    await waitShown(1);
    expect(lastShown()).toMatchObject({ isError: true, message: strings.procedureNotSupported });
    // The cancel is answered with an end step. That reply must not end the run a second time,
    // which the single onEnd call below confirms.
    expect(names()).toEqual(["cancel"]);
    lastShown().approve!();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe("step records the legacy run refuses", () => {
  const origin = () => t.ctx.server.origin;
  // The steps are functions because one row needs the server's address at the time the test runs.
  // The records have known kinds, so they are refused for what they contain and not as a kind the
  // run does not know.
  it.each<[string, () => ProcStepRecord]>([
    ["an input step without its fields", () => ({ type: ProcStepType.InputFields })],
    ["a message without its text", () => ({ type: ProcStepType.Message })],
    [
      "a report step with an unknown format list",
      () => ({ type: ProcStepType.ReportOptions, formats: "HTML" as never }),
    ],
    [
      "a document step whose templates have no key",
      () => ({ type: ProcStepType.DocumentOptions, wordTemplates: [{ title: "x" }] }),
    ],
    [
      "a document on another host",
      () => ({ type: ProcStepType.DisplayUrl, Urls: [{ url: "https://elsewhere.example/a.pdf" }] }),
    ],
    [
      "a document address that is no web address",
      () => ({ type: ProcStepType.DisplayUrl, Urls: [{ url: "javascript:alert(1)" }] }),
    ],
    [
      "a document whose data is no data URI",
      () => ({
        type: ProcStepType.DisplayUrl,
        Urls: [{ url: `${origin()}/a.pdf`, datauri: "file:///etc/passwd" }],
      }),
    ],
  ])(
    "%s: an error, the run cancelled on the server and ended, no busy mark",
    async (_case, step) => {
      const { proc, names } = fakeProc({ type: ProcStepType.End });
      const { oProc, onEnd } = held();
      oProc.setProc(proc);
      // The choice to open is already made, so a document that got through the checks would be
      // handed to a viewer; the empty list of opened files at the end shows that none was.
      oProc.setDisplayOption(displayOptions.open);
      // The busy mark is put up by hand, so that finding it down later proves the refusal cleared
      // it and not merely that it was never shown.
      messages().showLoading();
      service.follow(oProc, () => ({ proc, ...step() }) as never);
      await waitShown(1);
      expect(lastShown()).toMatchObject({
        isError: true,
        message: strings.procedureStepNotShown,
      });
      expect(names()).toEqual(["cancel"]);
      expect(loading).toBe(false);
      expect(handlersHolder.animationHandler!.hide).toHaveBeenCalled();
      lastShown().approve!();
      // The starter is told of the refusal through reject, with the type BadStep, so it can tell
      // this end from an ordinary one.
      expect(onEnd).toHaveBeenCalledWith({
        reject: expect.objectContaining({ type: "BadStep" }),
      });
      expect(service.curProc).toBeNull();
      expect(files.opened).toEqual([]);
    },
  );
});

/**
 * Read at the time of the call, because beforeEach puts in a new handler for each test. Tests
 * further up can use this constant since their bodies run after the whole module has been loaded.
 */
const messages = () => handlersHolder.messageHandler!;

describe("the legacy document format", () => {
  // No format is marked in this list, while template 12 is marked in the one below, so a result
  // shows which list it came from.
  const formats = [
    { format: -3, title: "Summary", selected: 0 },
    { format: -4, title: "Details", selected: 0 },
  ];
  const templates = [
    { template: 11, title: "Letter", selected: 0 },
    { template: 12, title: "Memo", selected: 1 },
  ];
  // With print format -4 and template 12 marked, 12 is expected; with the marks cleared, -4. The
  // last row leaves template 12 marked but gives no print format, and still expects the default 1:
  // the mark has no effect there.
  it.each<[string, number | undefined, string | undefined, object]>([
    ["a marked template wins over the print format", -4, undefined, { format: 12, isWord: 1 }],
    ["the print format when nothing is marked", -4, "unmarked", { format: -4, isWord: 0 }],
    ["no print format: the default", undefined, undefined, { format: 1, isWord: 0 }],
  ])("%s", (_case, printformat, unmarked, expected) => {
    const { oProc } = held({ printformat });
    // held gives the entity a doctype; it is cleared so that the result depends on the marks and
    // the print format alone.
    oProc.ent.doctype = undefined;
    // unmarked serves as a flag, and any text will do. The marks are cleared on copies, so the
    // shared templates keep theirs for the other cases.
    oProc.setData({
      formats,
      wordTemplates: unmarked ? templates.map((t) => ({ ...t, selected: 0 })) : templates,
    });
    expect(service.getDefaultSelectedFormat()).toMatchObject(expected);
  });

  // A mark beats position: template 7 or format -9 is taken because it is marked. Without marks
  // the first template, 11, goes before the formats. An empty template list leads to the default
  // 1, and the first format, -3, is taken when no template list is passed at all, so an empty list
  // and an absent one must be kept apart.
  it.each<[string, Parameters<ProcService["findSelected"]>, object]>([
    [
      "a template marked by the text 1",
      [formats, [{ template: 7, selected: "1" as never }]],
      { format: 7, isWord: 1 },
    ],
    [
      "a marked format when no template is",
      [[{ format: -9, selected: 1 }], templates.slice(0, 1)],
      { format: -9, isWord: 0 },
    ],
    [
      "the first template when nothing is marked",
      [formats, templates.slice(0, 1)],
      { format: 11, isWord: 1 },
    ],
    [
      "an empty template list: the default, not the first format",
      [formats, []],
      { format: 1, isWord: 0 },
    ],
    ["formats only: the first one", [formats], { format: -3, isWord: 0 }],
  ])("finds %s", (_case, args, expected) => {
    expect(service.findSelected(...args)).toMatchObject(expected);
  });
});
