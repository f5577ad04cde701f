/*
 * Drives direct activations through the rendered step page and the real services, then checks
 * which operations the test server logged. Before each test the setup rebuilds the stores,
 * services and stub handlers; firstOrder signs in and makes an order active, and activate starts
 * the run, waits for its page callback and mounts ProcPage. Assertions read the request log past a
 * sequence number taken beforehand, so sign-in and row loading do not count.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import type { LoggedRequest } from "@testserver/control";
import { type ProcObject } from "@serverlib/index";
import { formServerForTests } from "@serverlib/test/formServer";
import { requestLog } from "@serverlib/test/libraryServer";
import { installTestGlyphs } from "@ui/common/glyphsTestSupport";
import type { FileHandler } from "../../app/handlers/FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import type { ProcEntity } from "./OProc";
import { ProcPage } from "./ProcPage";
import { ProcService, type LegacyProcPickers } from "./ProcService";
import {
  registerLegacyForms,
  registerLegacyServices,
  signInToLegacyDemo,
} from "../../signInTestSupport";

// A record's direct activation on the legacy step page, with the real legacy form and procedure
// services against the test server.
const t = formServerForTests();
/**
 * Both services are created anew in the setup; tests also call procs directly, to start or abandon
 * a run.
 */
let forms: FormService;
let procs: ProcService;
let pickerOpened: number;

const pickers: LegacyProcPickers = {
  // The user dismisses the document menu.
  openDocumentPicker: ({ onCancel }) => {
    pickerOpened += 1;
    // Cancelling 10 ms later, not inside the call, lets openDocumentPicker return before the
    // dismissal is handled, as with a real tap.
    setTimeout(onCancel, 10);
  },
  handlePrintLabelsProc: () => undefined,
};

installTestGlyphs();

beforeEach(async () => {
  // Fresh in-memory stores keep what one test saved out of the next.
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  await registerLegacyServices();
  forms = registerLegacyForms();
  pickerOpened = 0;
  procs = new ProcService(pickers);
  // This is the same instance the tests hold in procs, so code that reaches the service through
  // the registry acts on the same run.
  legacyRegistry.registerProcService(procs);
  // These do nothing: the tests judge a run by its callbacks and the server's log, not by its
  // messages.
  handlersHolder.messageHandler = {
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showErrorToast: () => undefined,
    showSuccessToast: () => undefined,
    showGlobalErrorMessage: () => undefined,
    showErrorOrWarning: () => undefined,
    showHelpMessage: () => undefined,
  } as never;
  handlersHolder.progressBarHandler = {
    // With no bar reported on screen, callers that ask first have nothing to hide.
    isPresented: () => false,
    showProgress: () => undefined,
    updateProgressVal: () => undefined,
    hideProgress: () => undefined,
  } as never;
  handlersHolder.animationHandler = { show: vi.fn(), hide: vi.fn(), updateProgressValue: vi.fn() };
  // The picker hands over a photo; the upload goes through the step's procedure object.
  handlersHolder.fileHandler = {
    // Calls back synchronously, because the test presses Next straight after the attach click
    // without waiting for a picker.
    openPicker: (_target: unknown, _after: unknown, afterSelect: (d: string, n: string) => void) =>
      afterSelect("data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAE=", "photo.png"),
    upload: (data: string, name: string, target: ProcObject) =>
      new Promise((resolve, reject) => {
        // uploadDataUrl reports through callbacks; resolve and reject turn its outcome into the
        // promise that upload returns.
        void target.uploadDataUrl(data, name, () => undefined, resolve, reject);
      }),
  } as unknown as FileHandler;
  // Monitoring beacons stay on this machine.
  const realFetch = globalThis.fetch;
  // Addresses containing "monitor" get an empty reply; other requests pass through to the fetch
  // that was in place.
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init?: RequestInit) =>
      String(url).includes("monitor") ? Promise.resolve(new Response("")) : realFetch(url, init),
    ),
  );
});

/** The demo app's first order, open as its details page holds it. */
async function firstOrder(): Promise<OForm> {
  // The order of steps matters: the form is looked up after sign-in, and its rows are loaded
  // before one is made active. Rows count from 1 here, so 1 is the first order.
  await signInToLegacyDemo(t.ctx.server, forms);
  const order = forms.getParentForm("ORDERS")!;
  await forms.startFormAndGetRowsWithFilter(order);
  await forms.setActiveRow(order, 1);
  return order;
}

/** Starts the activation as the details page does and shows the step page when asked to. */
async function activate(order: OForm, act: ProcEntity) {
  // The last sequence number before the run, or 0 when the log is empty. If it is 12, log() drops
  // request 12 and keeps 13 onwards.
  const since = (await requestLog(t.ctx.server)).at(-1)?.seq ?? 0;
  const onEnd = vi.fn();
  const toPage = vi.fn();
  procs.startProcedure(act, order, onEnd, toPage);
  // The page is mounted only once the service has asked for it, as navigation would do it.
  await waitFor(() => expect(toPage).toHaveBeenCalledTimes(1), { timeout: 5000 });
  render(
    <ProcPage
      navigation={{ goBack: vi.fn(), navigate: vi.fn() }}
      route={{ key: "Proc", name: "Proc", params: { ent: act, oForm: order, transition: "popup" } }}
    />,
  );
  // log and ops fetch the log again on each call, so waitFor can poll them.
  const log = async (): Promise<LoggedRequest[]> =>
    (await requestLog(t.ctx.server)).filter((e) => e.seq > since);
  const ops = async () => (await log()).map((e) => e.operation);
  return { onEnd, log, ops };
}

/**
 * A disabled Next has a different test ID, so this throws when the step cannot be submitted yet.
 */
const next = () => fireEvent.click(screen.getByTestId("button-proc-next"));
/**
 * Meant for flatMap: an activation request yields its before flag and other requests yield an
 * empty array, which drops out. A run that was opened and then closed reads [true, false].
 */
const activations = (e: LoggedRequest) =>
  e.operation === "FormActivateMob" ? [(e.detail as { before?: boolean }).before] : [];

describe("a direct activation of a legacy record on the step page", () => {
  it("opens the activation on the form, answers its help step with Next and closes it at the end", async () => {
    const order = await firstOrder();
    const act = order.config.activations!.find((a) => a.name === "PRINTORD") as ProcEntity;
    const { onEnd, log, ops } = await activate(order, act);
    await waitFor(() =>
      expect(screen.getByTestId("help-step-text").textContent).toBe(
        "The order goes to the office printer.",
      ),
    );
    next();
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The help step's answer is the library's continue.
    expect(await ops()).toEqual([
      "FormActivateMob",
      "ProcStartActivateMob",
      "ProcContinueMob",
      "FormActivateMob",
    ]);
    expect((await log()).flatMap(activations)).toEqual([true, false]);
  });

  it("sends the chosen option and the picked file from their steps", async () => {
    const order = await firstOrder();
    // Built by hand instead of taken from the order's configuration: name, type and title are
    // enough to start a run.
    const act = { name: "PRTORDS", type: "P", title: "Print orders" } as ProcEntity;
    const { onEnd, log, ops } = await activate(order, act);
    // The server's proposal is chosen until the user taps another.
    await waitFor(() =>
      expect(screen.getByTestId("proc-step-title").textContent).toBe("Which orders"),
    );
    expect(screen.getAllByTestId(/^checkbox-container_checked$/)).toHaveLength(1);
    fireEvent.click(screen.getByText("Late orders"));
    next();
    await waitFor(async () => expect(await ops()).toContain("ProcChooseFieldsOKMob"));
    expect(
      JSON.stringify((await log()).find((e) => e.operation === "ProcChooseFieldsOKMob")),
    ).toContain("3");

    // The upload step waits for a file; the picked one goes up with Next.
    await waitFor(() => expect(screen.getByTestId("proc-upload-file")).toBeTruthy());
    // No file is attached yet, so Next is disabled; the next() after the attach click passes only
    // if the pick has enabled it.
    expect(screen.getByTestId("button-proc-next-disabled")).toBeTruthy();
    fireEvent.click(screen.getByTestId("proc-upload-attach"));
    next();
    await waitFor(async () => expect(await ops()).toContain("ProcUploadFileMob"));
    // The document menu takes over from the step page; dismissing it ends the activation.
    await waitFor(() => expect(pickerOpened).toBe(1), { timeout: 5000 });
    // Checked without waiting: onEnd must have fired by the time the menu is seen open, while the
    // closing request may still be on its way, hence the polling below.
    expect(onEnd).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect((await log()).flatMap(activations)).toEqual([true, false]), {
      timeout: 5000,
    });
  });
});

describe("closing the legacy step page", () => {
  it("ends on the server a run whose first step was still waiting for the page", async () => {
    // Called for the signed-in state alone; the run below starts without a form.
    await firstOrder();
    const since = (await requestLog(t.ctx.server)).at(-1)?.seq ?? 0;
    const onEnd = vi.fn();
    // The page is closed as soon as it is asked for, before the first step has reached it.
    const toPage = vi.fn(() => procs.abandon(oProc));
    // toPage reads oProc, which is assigned only when startProcedure returns. A synchronous call
    // to toPage would throw on the uninitialised const, so the test relies on that call coming
    // later.
    const oProc = procs.startProcedure(
      { name: "TOUR", type: "P", title: "" },
      undefined,
      onEnd,
      toPage,
    );
    await waitFor(() => expect(toPage).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // An undefined proc shows that the close came before a step was attached to the run, which is
    // the case under test.
    expect(oProc.proc).toBeUndefined();
    // Either ProcEndMob or ProcKillProcessMob counts as the end. The request goes out in the
    // background, so the log is polled.
    await waitFor(
      async () =>
        expect(
          (await requestLog(t.ctx.server)).filter((e) => e.seq > since).map((e) => e.operation),
        ).toContainEqual(expect.stringMatching(/^Proc(End|KillProcess)Mob$/)),
      { timeout: 5000 },
    );
    // Nothing of the closed run reaches the user.
    expect(onEnd).not.toHaveBeenCalled();
    expect(procs.curProc).toBeNull();
  });
});
