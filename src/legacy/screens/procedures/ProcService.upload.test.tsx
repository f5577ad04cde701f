import { act, fireEvent, render, screen } from "@testing-library/react";
import { MenuProvider } from "react-native-popup-menu";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { backHandler } from "@platform/backHandler";
import { createFakeFiles, setFiles } from "@platform/files";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { login } from "@serverlib/index";
import { formServerForTests } from "@serverlib/test/formServer";
import { control, loginParams, requestLog } from "@serverlib/test/libraryServer";
import { ProcStepType } from "@screens/procedures/ProcStepType";
import { LegacyHandlers } from "../../app/handlers/Handlers";
import { strings } from "../../strings";
import { OProc } from "./OProc";
import { ProcService } from "./ProcService";
import { dropCookies, registerLegacyServices } from "../../signInTestSupport";

// An upload step of a run against the test server, with the legacy handler set mounted: the
// file goes through the legacy file handler and its progress toast.
const t = formServerForTests();
const waitLong = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000 });

let service: ProcService;
let config: ConfigService;

beforeAll(() => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
});

beforeEach(async () => {
  strings.setLocaleStrings(3);
  ({ config } = await registerLegacyServices());
  dropCookies();
  setFiles(createFakeFiles());
  render(
    <MenuProvider>
      <LegacyHandlers />
    </MenuProvider>,
  );
  service = new ProcService({ openDocumentPicker: vi.fn(), handlePrintLabelsProc: vi.fn() });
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
  setFiles(undefined);
});

const uploads = async () =>
  (await requestLog(t.ctx.server))
    .filter((e) => e.operation === "ProcUploadFileMob")
    .map((e) => (e.detail as { mode: number }).mode);
// Three sections of the file's text: two chunks and the closing one.
const photo = `data:image/jpeg;base64,${"A".repeat(300_000)}`;
const toast = () => screen.queryByTestId("progress-toast");

async function atUploadStep(): Promise<OProc> {
  config.config = { url: t.ctx.server.origin, serverUrl: t.ctx.server.origin } as never;
  await login({ ...loginParams(t.ctx.server, "legacy21", "legacy21") });
  const oProc = service.startProcedure(
    { name: "SIGNORD", type: "P", title: "" },
    undefined,
    vi.fn(),
    vi.fn(),
  );
  await waitLong(() => expect(oProc.step).toBe(ProcStepType.Upload));
  oProc.setFile(photo, "jpg");
  await control(t.ctx.server, "clearLog");
  return oProc;
}

describe("a legacy upload step through the legacy file handler", () => {
  it("shows the toast while the file goes up, keeps the back key, and a cancel returns to the upload step", async () => {
    const oProc = await atUploadStep();
    await control(t.ctx.server, "delay", { operation: "ProcUploadFileMob", ms: 600 });
    const behind = vi.fn(() => true);
    const sub = backHandler.addEventListener("hardwareBackPress", behind);
    try {
      act(() => service.done(true));
      await waitLong(() => expect(toast()).not.toBeNull());
      expect(toast()!.textContent).toContain(strings.loadingFile);
      expect(oProc.step).toBeNull();
      // The first chunk's answer moves the line.
      await waitLong(() =>
        expect(parseInt(screen.getByTestId("progress-toast-line").style.width)).toBeGreaterThan(1),
      );
      // The back key goes nowhere while the toast is up: neither the page behind nor a cancel.
      act(() => void backHandler.press());
      expect(behind).not.toHaveBeenCalled();
      expect(toast()).not.toBeNull();

      fireEvent.click(screen.getByTestId("toast-cancel-icon"));
      expect(toast()).toBeNull();
      // The cancel takes effect before the next chunk: the run stands at its upload step again.
      await waitLong(() => expect(oProc.step).toBe(ProcStepType.Upload));
      expect(await uploads()).toEqual([0, 1]);
      expect(screen.queryByTestId("toast-message-text")).toBeNull();
      expect(service.curProc).toBe(oProc);
      act(() => void backHandler.press());
      expect(behind).toHaveBeenCalledTimes(1);
    } finally {
      sub.remove();
    }

    // The step is new: its file is picked again, then it takes the whole file and the run goes on.
    expect(oProc.fileUpload?.dataUrl).toBeNull();
    await control(t.ctx.server, "delay", { operation: "ProcUploadFileMob", ms: 0 });
    await control(t.ctx.server, "clearLog");
    oProc.setFile(photo, "jpg");
    act(() => service.done(true));
    await waitLong(async () =>
      expect((await requestLog(t.ctx.server)).map((e) => e.operation)).toContain("ProcContinueMob"),
    );
    expect(await uploads()).toEqual([0, 1, 2]);
    await waitLong(() => expect(toast()).toBeNull());
  });
});
