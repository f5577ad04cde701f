/*
 * Drives the procedure service through whole runs and checks what it sends, which dialogs it
 * shows, how the run ends and what it logs. Step tests hand a service a ready-made run and a fake
 * procedure that replays queued answers. Start tests go through the real library with scripted
 * server replies, and signature and preview tests begin from a mocked form activation. The message
 * model, progress bar and log are rebuilt before each test, so a dialog or record read in a test
 * comes from that test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { MessageHandlerModel } from "@app/handlers/MessageHandlerModel";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { inWords } from "@data/failureWords";
import { createRecordingMonitoring, setMonitoring, type LogEntry } from "@platform/monitoring";
import {
  useScriptedLibrary,
  type ScriptedAnswer,
  type SentRequest,
} from "@serverlib/test/scriptedLibrary";
import { setLibraryFetch } from "@serverlib/WCFService";
import type { ProcObject } from "@serverlib/index";
import { LibraryState } from "@serverlib/state";
import type { OForm } from "@data/OForm";
import { createFakeFiles, setFiles } from "@platform/files";
import { createFakeLinking, setLinking } from "@platform/linking";
import { OProc, type ProcStepRecord } from "./OProc";
import { ProcService } from "./ProcService";
import { ProcStepType } from "./ProcStepType";

// These runs talk to a real test server; under the whole suite's load a step can take over a second.
const waitLong = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

// The edges the service drives: the message handler is the real model, the rest record.
let messages: MessageHandlerModel;
let log: LogEntry[];
/**
 * A missing shown text stands for a hidden toast. The fake progress bar below keeps its whole
 * state here, and hiding it replaces the object, which also drops the old cancel callback and
 * value.
 */
let progress: { shown?: string; cancel?: () => void; value?: number };

beforeAll(() => {
  registry.registerStorageService(new StorageService());
  // The signed-in server whose pages a report may show.
  registry.registerConfigService({
    torvaneUrl: "https://erp.example",
    config: { url: "https://erp.example/wcf/service.svc", serverUrl: "https://erp.example" },
  } as never);
});

// The handlers live on a shared holder that the service reads, so fresh ones are put there before
// each test.
beforeEach(() => {
  messages = new MessageHandlerModel();
  handlersHolder.messageHandler = messages;
  progress = {};
  handlersHolder.progressBarHandler = {
    // The service can ask whether the toast is up, so the fake derives the reply from its recorded
    // state instead of returning a constant.
    isPresented: () => progress.shown !== undefined,
    showProgress: (text: string, cancel: () => void) =>
      Object.assign(progress, { shown: text, cancel }),
    updateProgressVal: (value: number) => (progress.value = value),
    hideProgress: () => (progress = {}),
  } as never;
  handlersHolder.animationHandler = { show: vi.fn(), hide: vi.fn(), updateProgressValue: vi.fn() };
  const recording = createRecordingMonitoring();
  log = recording.entries;
  setMonitoring(recording);
  // Monitoring beacons stay on this machine.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response("")),
  );
});

afterEach(() => {
  setMonitoring(undefined);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Gives an empty list both when no dialog is up and when a dialog has no buttons, so step cases
 * without a dialog can expect [].
 */
const buttons = () => messages.alert?.buttons.map((b) => b.text) ?? [];
/**
 * Runs the button's handler directly. It throws when there is no dialog or no button with that
 * text, so a press also proves that the button was offered.
 */
const press = (text: string) => messages.alert!.buttons.find((b) => b.text === text)!.onPress!();
/**
 * Keeps the attributes of the entries logged as "Proc". The tests use their number and content to
 * tell how a run ended.
 */
const procRecords = () => log.filter((e) => e.message === "Proc").map((e) => e.attributes);

/** A procedure object that records what the service sends and answers each call in turn. */
function fakeProc(...answers: (ProcStepRecord | { reject: unknown })[]) {
  // Each entry is the method name followed by its arguments, in call order, so one comparison
  // covers both the order and the data of the calls.
  const sent: [string, ...unknown[]][] = [];
  const reply =
    (name: string) =>
    (...args: unknown[]) => {
      sent.push([name, ...args]);
      // Answers are taken in call order whichever method is called, so a test must queue them in
      // the sequence the service will ask. An empty queue answers with an end step, which lets a
      // run finish without scripting its last call.
      const next = answers.shift() ?? { type: ProcStepType.End };
      // A plain answer is merged with the procedure itself, as a step record carries both. The
      // constant proc is assigned further down, which works because this function runs only when a
      // method is called later.
      return "reject" in next ? Promise.reject(next.reject) : Promise.resolve({ proc, ...next });
    };
  const names = [
    "message",
    "inputFields",
    "inputOptions",
    "inputHelp",
    "reportOptions",
    "documentOptions",
    "continueProc",
    "clientContinue",
    "cancel",
    "choose",
    "searchAction",
    "uploadDataUrl",
  ];
  // Only the listed methods exist on the fake, so a service call to another one throws instead of
  // passing unnoticed.
  const proc = Object.fromEntries(names.map((n) => [n, reply(n)])) as unknown as ProcObject;
  Object.assign(proc, { title: "From server", name: "PROC1", session: "S1" });
  return { proc, sent, names: () => sent.map((s) => s[0]) };
}

/** A service holding a run that owns the step screen. */
function running(ent = { name: "PROC1", type: "P", title: "Close orders" }) {
  // Skips the start request by setting the service's fields directly. The run counts as already
  // shown on the step screen, so a test can feed in a step or a failure at once.
  const service = new ProcService();
  const onEnd = vi.fn();
  const toPage = vi.fn();
  service.oProc = new OProc(ent, undefined, onEnd, undefined);
  service.executingOnProcPage = true;
  service.navigateToProcPage = toPage;
  return { service, onEnd, toPage, oProc: service.oProc };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled fake
 * answers has run through by then. Work that needs real timers or network replies is awaited with
 * waitLong instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the step machine", () => {
  it.each<[string, ProcStepRecord, string[], string[]]>([
    // step, what is sent at once, the dialog's buttons
    ["an input-fields step waits for the screen", { type: "inputFields", input: {} }, [], []],
    ["a client step is continued without data", { type: "client" }, ["clientContinue"], []],
    [
      "an error message has only OK",
      { type: "message", messagetype: "error", message: "No" },
      [],
      ["OK"],
    ],
    [
      "a warning asks",
      { type: "message", messagetype: "warning", message: "Sure?" },
      [],
      ["Cancel", "OK"],
    ],
    ["a step the app does not handle cancels the run", { type: "download" }, ["cancel"], []],
  ])("%s", async (_case, step, sent, dialog) => {
    const { service } = running();
    const fake = fakeProc();
    service.procSuccess({ ...step, proc: fake.proc });
    await flush();
    expect(fake.names()).toEqual(sent);
    // The cancelled case is left out because it does raise a dialog, the "not supported" one,
    // which the test further down checks on its own.
    if (sent[0] !== "cancel") expect(buttons()).toEqual(dialog);
  });

  it("answers a warning: OK with 1, Cancel with 0", async () => {
    for (const [button, answer] of [
      ["OK", 1],
      ["Cancel", 0],
    ] as const) {
      // Each answer gets its own run, since the first press moves the run on to the help step and
      // the warning can't be answered twice.
      const { service } = running();
      const fake = fakeProc({ type: "inputHelp", input: { text: "t" } });
      service.procSuccess({
        type: "message",
        messagetype: "warning",
        message: "Sure?",
        proc: fake.proc,
      });
      expect(messages.alert?.title).toBe("Just Letting You Know");
      press(button);
      await flush();
      // The whole list is compared, so a second call after the answer would fail too. The help
      // step that comes back waits for the user and sends nothing.
      expect(fake.sent).toEqual([["message", answer]]);
    }
  });

  it("shows an unhandled step as not supported alone, and ends the run with that result", async () => {
    const { service, onEnd } = running();
    // The fake has no queued answers, so the cancel sent for this step is answered with a plain
    // end. The run must still end with the NotSupported result and not as a normal finish.
    service.procSuccess({ type: "download", proc: fakeProc().proc });
    await flush();
    expect(messages.alert?.message).toBe("The procedure is not supported yet.");
    press("OK");
    // The failure reaches the starter wrapped in a reject field, which sets it apart from a good
    // end, where the callback gets no argument.
    expect(onEnd).toHaveBeenCalledWith({ reject: { type: "NotSupported" } });
    expect(service.curProc).toBeNull();
    expect(procRecords()).toMatchObject([{ transactionResult: "NotSupported", formname: "PROC1" }]);
  });

  // The rows pair a failure with the sentence the user gets. An unsupported step keeps the
  // library's text after a blank line, except for the external mail step, which has its own
  // sentence. Other library and engine texts are replaced, while a text marked through inWords is
  // shown as written.
  it.each([
    [
      "the library's unsupported step adds its text",
      { type: "NotSupported", message: "step savefile is not supported" },
      "The procedure is not supported yet.\n\nstep savefile is not supported",
    ],
    [
      "an external mail step names the mail set-up",
      { type: "NotSupported", message: "step ExternalMail is not supported" },
      "Could not send automatic email. To send automatic emails in Torvane Mobile, configure a Gmail account in your Torvane Mail Definitions.",
    ],
    [
      "the library's own text of a failed trip is the app's sentence",
      { type: "Error", message: "@@@Can't connect to server. HTTP Response: 500, a <s:Envelope/>" },
      "Sorry, something went wrong, please try again.",
    ],
    [
      "an engine error is the app's sentence",
      { type: "Error", message: "TypeError: steps is not iterable" },
      "Sorry, something went wrong, please try again.",
    ],
    [
      "a text the app wrote for the user is shown",
      inWords({ message: "The signature format does not exist." }),
      "The signature format does not exist.",
    ],
  ])("%s", (_case, failure, text) => {
    const { service } = running();
    service.procError(failure);
    expect(messages.alert).toMatchObject({ title: "Error", message: text });
  });

  it("shows the global error on ServerBusy and logs only what names the failure", () => {
    const { service, onEnd } = running();
    const { proc } = fakeProc();
    service.procError({ type: "ServerBusy", message: "", proc });
    expect(messages.alert?.message).toBe("Sorry, something went wrong, please try again.");
    const entry = log.find((e) => e.message === "PROCEDURE Server Busy");
    // The comparison is exact, so the procedure object passed with the failure must be reduced to
    // its name and not be logged whole.
    expect(entry).toEqual({
      level: "error",
      message: "PROCEDURE Server Busy",
      attributes: { type: "ServerBusy", message: "", procName: "PROC1" },
    });
    press("OK");
    expect(onEnd).toHaveBeenCalledOnce();
    // A failure without a text is never reported as a success.
    expect(procRecords()).toMatchObject([{ transactionResult: "ServerBusy" }]);
  });

  it("goes on after a share sheet closed without sharing, and drops a cancelled answer", async () => {
    const { service, onEnd } = running();
    const fake = fakeProc({ type: "inputHelp", input: {} });
    // Neither failure below carries a procedure, so the run must already hold one for the service
    // to continue.
    service.oProc!.setProc(fake.proc);
    service.procError({ type: "Error", message: "User did not share" });
    // Arrives before the answer to the first continue. The single continueProc and the missing
    // dialog show that a cancelled answer neither continues nor ends the run.
    service.procError({ type: "cancelled", message: "" });
    await flush();
    expect(fake.names()).toEqual(["continueProc"]);
    expect(messages.alert).toBeUndefined();
    expect(onEnd).not.toHaveBeenCalled();
    expect(service.curProc?.step).toBe(ProcStepType.InputHelp);
  });

  it("asks for a file on an upload step without one and stays on the step", async () => {
    const { service, oProc } = running();
    const fake = fakeProc();
    service.procSuccess({ type: "upload", proc: fake.proc });
    service.done(true);
    expect(messages.alert?.message).toBe(
      "You must upload a file before continuing to the next step.\n\n",
    );
    // The step is null while the dialog is up and becomes Upload again on OK. Nothing goes to the
    // server in between, so the user can still pick a file for the same step.
    expect(oProc.step).toBeNull();
    press("OK");
    expect(oProc.step).toBe(ProcStepType.Upload);
    expect(fake.sent).toEqual([]);
  });

  it("goes on with the procedure once the upload step's file is taken, instead of calling it unsupported", async () => {
    const { service, oProc } = running();
    const fake = fakeProc({ type: "inputHelp", input: {} });
    // The upload handler resolves with a progress record that has no step type. The service has to
    // ask for the next step with continueProc, which takes the fake's queued help step.
    const upload = vi.fn(async () => ({ proc: fake.proc, progress: 100 }));
    handlersHolder.fileHandler = { upload } as never;
    service.procSuccess({ type: "upload", proc: fake.proc });
    oProc.setFile("aGVsbG8=", "note.txt");
    service.done(true);
    await waitLong(() => expect(oProc.step).toBe(ProcStepType.InputHelp));
    // The upload runs through the file handler and not through a method of the fake, which is why
    // continueProc is the one call recorded below.
    expect(upload).toHaveBeenCalledWith("aGVsbG8=", "note.txt", fake.proc);
    expect(fake.names()).toEqual(["continueProc"]);
    expect(messages.alert).toBeUndefined();
  });

  it("sends every input field with its operator for both values", async () => {
    const { service } = running();
    const fake = fakeProc();
    service.procSuccess({
      type: "inputFields",
      proc: fake.proc,
      input: {
        EditFields: [
          { field: 1, value: "SO1", operator: 0 },
          { field: 2, value: "2026-01-01", value1: "2026-02-01", operator: 6 },
        ],
      },
    });
    // Answering with true sends 1 together with the fields. The second field's operator 6 goes out
    // as both op and op2, and its value1 becomes value2. The first field has no value1, so value2
    // is undefined, yet op2 still gets its operator 0.
    service.done(true);
    await flush();
    expect(fake.sent).toEqual([
      [
        "inputFields",
        1,
        {
          EditFields: [
            { field: 1, value: "SO1", op: 0, value2: undefined, op2: 0 },
            { field: 2, value: "2026-01-01", op: 6, value2: "2026-02-01", op2: 6 },
          ],
        },
      ],
    ]);
  });

  it("shows the progress toast while the server works; its cancel stops the run on the server", async () => {
    const { service, onEnd, oProc } = running();
    // The queue follows the calls: the help answer is rejected as cancelled, then the cancel call
    // gets the end step.
    const fake = fakeProc({ reject: { type: "cancelled", message: "" } }, { type: "end" });
    service.procSuccess({ type: "inputHelp", input: {}, proc: fake.proc });
    service.done(true);
    // The first progress report opens the toast. The next one finds it presented and updates the
    // value to 40.
    service.procProgress(fake.proc, 20);
    expect(progress.shown).toBe("Please wait...");
    service.procProgress(fake.proc, 40);
    expect(progress.value).toBe(40);
    // Runs the callback the service gave to the toast, as a tap on its cancel button would.
    progress.cancel!();
    await flush();
    expect(fake.names()).toEqual(["inputHelp", "cancel"]);
    expect(progress.shown).toBeUndefined();
    expect(oProc.step).toBeNull();
    // A run the user stops ends like a finished one: no argument for the starter, no dialog, and
    // "success" in the record. The rejected help answer must not turn it into a failure.
    expect(onEnd).toHaveBeenCalledWith();
    expect(messages.alert).toBeUndefined();
    expect(procRecords()).toMatchObject([{ transactionResult: "success" }]);
  });
});

describe("a run from its start", () => {
  let sent: SentRequest[];
  let answer: ScriptedAnswer;

  beforeEach(() => {
    // The closure reads the variable at each request, so a test can assign its answer after this
    // set-up and still be served by it.
    sent = useScriptedLibrary(() => answer);
  });

  // Takes the scripted transport out again so that it does not outlive these tests.
  afterEach(() => setLibraryFetch(undefined));

  // The last column lists what may be opened outside the app. The web address on another host is
  // handed to the system, while the script and data addresses must not be opened at all.
  it.each([
    [
      "another host",
      "https://elsewhere.example/reports/sales.html",
      ["https://elsewhere.example/reports/sales.html"],
    ],
    ["a script", "javascript:alert(document.cookie)", []],
    ["a data address", "data:text/html,<p>hi</p>", []],
  ])(
    "never frames a report address of %s: outside the app or not at all",
    async (_name, url, outside) => {
      const links = createFakeLinking();
      setLinking(links);
      try {
        answer = (op) =>
          op === "ProcStartMob"
            ? {
                Procedure: [
                  { session: "S1", title: "Sales report", step: "displayurl", URL: [{ url }] },
                ],
              }
            : { Procedure: [{ session: "S1", finished: 1 }] };
        const service = new ProcService();
        const push = vi.fn();
        service.startProcedure(
          { name: "SALESREP", type: "R" },
          undefined,
          vi.fn(),
          vi.fn(),
          undefined,
          {
            push,
          },
        );
        // The wait helper retries while its check throws, so conditions are written as
        // expectations. Once a request is out, the fixed pause below covers the rest, because the
        // absence of a call can't be waited for.
        await waitLong(() => expect(sent.length).toBeGreaterThan(0));
        // Longer than the report page waits before it opens.
        await new Promise((r) => setTimeout(r, 400));
        expect(push).not.toHaveBeenCalled();
        expect(links.opened).toEqual(outside);
      } finally {
        // Runs after a failed expectation too, so the fake link opener can't reach later tests.
        setLinking(undefined);
      }
    },
  );

  it("opens no step screen for a report whose first step is report options", async () => {
    // The replies are keyed by operation: the start gives the report options, the new-report call
    // gives the address, and any other call finishes the run.
    answer = (op) =>
      op === "ProcStartMob"
        ? {
            Procedure: [
              {
                session: "S1",
                title: "Sales report",
                step: "newsaved",
                showexcel: 0,
                Formats: [
                  { format: -1, title: "Standard", selected: 0 },
                  { format: -2, title: "Wide", selected: 1 },
                ],
              },
            ],
          }
        : op === "ProcNewReportMob"
          ? {
              Procedure: [
                {
                  session: "S1",
                  step: "displayurl",
                  URL: [{ url: "https://erp.example/reports/sales.html" }],
                },
              ],
            }
          : { Procedure: [{ session: "S1", finished: 1 }] };
    const service = new ProcService();
    const toPage = vi.fn();
    const onEnd = vi.fn();
    const push = vi.fn();
    const ent = { name: "SALESREP", type: "R" };
    service.startProcedure(ent, undefined, onEnd, toPage, undefined, { push });
    await waitLong(() => expect(procRecords()).toHaveLength(1));
    expect(toPage).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    expect(sent.map((s) => s.op)).toEqual(["ProcStartMob", "ProcNewReportMob", "ProcContinueMob"]);
    // No user takes part in this step. The format marked as selected, -2, is sent on, not the
    // first in the list, -1.
    expect(sent[1]!.body).toContain("<format>-2</format>");
    // Awaited apart from the run's record, because the report page opens after a delay and the
    // record may be there first.
    await waitLong(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith("ReportPage", {
      title: "Sales report",
      url: "https://erp.example/reports/sales.html",
    });
    // The entity without a title takes the server's.
    expect(ent).toMatchObject({ title: "Sales report" });
    expect(procRecords()).toMatchObject([{ transactionResult: "success", formname: "SALESREP" }]);
  });

  it("shows a failed start and leaves the starter's page where it is", async () => {
    answer = () => undefined;
    // Without a valid login the library refuses the start by itself, which is why the list of sent
    // requests stays empty at the end.
    LibraryState.loginValid = 0;
    const service = new ProcService();
    const onEnd = vi.fn();
    service.startProcedure({ name: "ONE", type: "P" }, undefined, onEnd, vi.fn());
    // The loading sign is up as soon as the start call returns, before any answer. It must be gone
    // by the time the failure dialog shows.
    expect(messages.loading).toBeDefined();
    await waitLong(() => expect(messages.alert).toBeDefined());
    expect(messages.loading).toBeUndefined();
    // The library's own text is for the record only.
    expect(messages.alert?.message).toBe("Sorry, something went wrong, please try again.");
    press("OK");
    // The starter's callback stays unused even after OK, because no step screen was opened that
    // would have to be closed. The log still keeps the library's own text.
    expect(onEnd).not.toHaveBeenCalled();
    expect(procRecords()).toMatchObject([
      { transactionResult: "Can't start form/procedure because login wasn't successful" },
    ]);
    expect(sent).toEqual([]);
  });

  it("ignores the first step of a run that another start has replaced", async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let starts = 0;
    answer = async (op) => {
      if (op !== "ProcStartMob") return undefined;
      starts += 1;
      // Parks the reply to the first start until the test releases it, so the second run gets its
      // step first and the first reply comes late.
      if (starts === 1) await firstHeld;
      return {
        Procedure: [
          {
            session: `S${starts}`,
            title: `Run ${starts}`,
            step: "input",
            Parameters: [{ title: "T" }],
          },
        ],
      };
    };
    const service = new ProcService();
    const firstPage = vi.fn();
    const secondPage = vi.fn();
    service.startProcedure({ name: "ONE", type: "P" }, undefined, vi.fn(), firstPage);
    const second = service.startProcedure(
      { name: "TWO", type: "P" },
      undefined,
      vi.fn(),
      secondPage,
    );
    await waitLong(() => expect(second.step).toBe(ProcStepType.InputHelp));
    releaseFirst();
    await waitLong(() => expect(starts).toBe(2));
    // Gives the late reply time to pass through the library and the service before the checks that
    // nothing came of it.
    await flush();
    await flush();
    expect(firstPage).not.toHaveBeenCalled();
    // The replaced run must neither open its page nor take the current run's place, and the second
    // page must not open again.
    expect(secondPage).toHaveBeenCalledOnce();
    expect(service.curProc).toBe(second);
    expect(second.proc?.session).toBe("S2");
  });

  it("closes the step screen of a direct activation when the form's end request fails", async () => {
    const service = new ProcService();
    const executeDirectEnd = vi.fn(async () => Promise.reject(new Error("down")));
    registry.registerFormService({ executeDirectEnd } as never);
    const onEnd = vi.fn();
    const oFrom = { form: { Session: "F1" } } as unknown as OForm;
    // The run gets a form but no server procedure, so the session "F1" in the record below comes
    // from the form.
    service.oProc = new OProc({ name: "ACT", type: "P" }, oFrom, onEnd);
    service.executingOnProcPage = true;
    service.endProc();
    // The rejected end request must not keep the callback from running, or the step screen would
    // stay open. It gets no argument, because the procedure itself ended well.
    await waitLong(() => expect(onEnd).toHaveBeenCalledWith());
    // A run that ended well has told no failure: the end's own failure is told.
    expect(executeDirectEnd).toHaveBeenCalledWith(oFrom, false);
    expect(service.curProc).toBeNull();
    expect(procRecords()).toMatchObject([{ session: "F1", transactionResult: "success" }]);
  });
});

describe("signature and preview runs", () => {
  const act = { name: "SIGNORD", type: "P", title: "Sign", printformat: "Signed order" };
  const askPrint = {
    type: "documentOptions",
    wordTemplates: [{ template: "Signed order", title: "Signed order" }],
  };

  // The first step comes from the mocked activation and not from the fake's queue, so the queued
  // answers begin with the reply to that first step. The signature image contains line breaks on
  // purpose, to show that they are removed before the upload.
  function startRun(isSignature: boolean, fake: ReturnType<typeof fakeProc>, first: object) {
    const service = new ProcService();
    const executeDirectEnd = vi.fn(async () => ({}));
    const executeDirectActivation = vi.fn(async () => ({ proc: fake.proc, ...first }));
    registry.registerFormService({ executeDirectActivation, executeDirectEnd } as never);
    const onEndProc = vi.fn();
    const oForm = { form: { Session: "F1" }, activeRowInd: 1 } as unknown as OForm;
    service.startSignatureProcedure({
      ent: act,
      oForm,
      onEndProc,
      options: isSignature
        ? { signature: "signature", signatureImage: "/9j/\r\nAAA\nBBB" }
        : { signature: "preview" },
      isSignature,
    });
    return { service, onEndProc };
  }

  it("a signature run answers the steps after a message in its own way: upload, then the signed document", async () => {
    // The upload's closing record has no step: the run goes on from the server.
    const fake = fakeProc({ type: "upload" }, { progress: 100 }, askPrint, { type: "end" });
    const { onEndProc } = startRun(true, fake, {
      type: "message",
      messagetype: "warning",
      message: "Sign now?",
    });
    await waitLong(() => expect(buttons()).toEqual(["Cancel", "OK"]));
    press("OK");
    await waitLong(() => expect(onEndProc).toHaveBeenCalledWith());
    // The image "/9j/\r\nAAA\nBBB" goes out as "/9j/AAABBB". The template is chosen by the
    // activation's printformat, "Signed order", without asking the user, and the mode is
    // "signature".
    expect(fake.sent).toEqual([
      ["message", 1],
      ["uploadDataUrl", "/9j/AAABBB", "jpg", expect.any(Function)],
      ["continueProc"],
      ["documentOptions", 1, "Signed order", { pdf: 1, word: 1, mode: "signature" }],
    ]);
    expect(messages.alert).toBeUndefined();
  });

  it("a preview run goes on after a message to its document, and after it to the end", async () => {
    const files = createFakeFiles();
    setFiles(files);
    // Two answers serve three calls. The document options reply holds a data address to open, and
    // the continue after it finds the queue empty and so gets the end step.
    const fake = fakeProc(askPrint, { Urls: [{ datauri: "data:application/pdf;base64,JVBE" }] });
    const { onEndProc } = startRun(false, fake, {
      type: "message",
      messagetype: "information",
      message: "Preview follows",
    });
    await waitLong(() => expect(buttons()).toEqual(["Cancel", "OK"]));
    press("OK");
    await waitLong(() => expect(onEndProc).toHaveBeenCalledWith());
    setFiles(undefined);
    expect(fake.names()).toEqual(["message", "documentOptions", "continueProc"]);
    // Same template and formats as in a signature run, but the mode is "display".
    expect(fake.sent[1]).toEqual([
      "documentOptions",
      1,
      "Signed order",
      { pdf: 1, word: 1, mode: "display" },
    ]);
    expect(files.opened).toHaveLength(1);
    expect(procRecords()).toMatchObject([{ transactionResult: "success", formname: "SIGNORD" }]);
  });

  it("a preview that meets an input step ends quietly instead of hanging", async () => {
    // With nothing queued, the cancel that the upload step causes is answered with an end, which
    // lets the run close without a dialog.
    const fake = fakeProc();
    const { onEndProc } = startRun(false, fake, { type: "upload" });
    await waitLong(() => expect(onEndProc).toHaveBeenCalled());
    expect(fake.names()).toEqual(["cancel"]);
    expect(messages.alert).toBeUndefined();
  });
});
