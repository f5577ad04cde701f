/*
 * Drives the library's procedures against a scripted test server and checks both what a step
 * resolves to and which requests the server logged. One server serves all the tests, and each test
 * starts from a reset and a fresh sign-in. start resolves to the first step, proc takes the handle
 * out of it, and the later steps are answered through that handle in the order the script asks for
 * them. Where a test must prove that nothing was sent, or count what was, it clears the log or
 * filters it by operation.
 */
import type { TestServer } from "@testserver/server";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  login,
  procStart,
  SearchActions,
  type ProcError,
  type ProcObject,
  type ProcResult,
} from "./index";
import {
  control,
  loginParams,
  operations,
  requestLog,
  startLibraryServer,
} from "./test/libraryServer";
import { makeDone } from "./callbacks";
import { Proc } from "./Proc";
import { ProcParamZoomValue } from "./procSearch";
import { ProcStart } from "./procStart";

let server: TestServer;

beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.close());
// Tests leave delays, failures and other sign-ins behind, so each begins from a reset and a good
// login. Awaiting the reset first keeps the two from overlapping.
beforeEach(async () => {
  await control(server, "reset");
  await login(loginParams(server, "demo", "demo"));
});

/**
 * Resolves to the first step the procedure stops at, not to its end; the caller has to answer that
 * step to go on.
 */
const start = (name: string, progress?: (proc: ProcObject, percent: number) => void) =>
  procStart(name, "P", progress, "demo") as Promise<ProcResult>;

const proc = (result: ProcResult) => result.proc as ProcObject;

/**
 * The parts of a step's input that the tests read. Which are filled depends on the step:
 * EditFields for inputFields, Options for inputOptions, text for inputHelp.
 */
type Input = {
  EditFields?: Record<string, unknown>[];
  Options?: Record<string, unknown>[];
  Operators?: unknown[];
  text?: string;
  title?: string;
};

describe("a scripted procedure", () => {
  it("pages a search back: Prev after the first page asks it again with an empty last key", async () => {
    const p = proc(await start("TOUR"));
    await p.message(1);
    const lines = (r: ProcResult) =>
      (r.Search as { SearchLine: { retval: string }[] }).SearchLine.map((l) => l.retval);
    expect(lines((await p.choose(1, "", { ChooseFields: [] }))!)).toEqual(["C100", "C101"]);
    // Drops the request of the first page, so the log below holds what Prev sent and nothing
    // earlier.
    await control(server, "clearLog");
    expect(lines((await p.searchAction(1, "", SearchActions.Prev.code, undefined))!)).toEqual([
      "C100",
      "C101",
    ]);
    const sent = (await requestLog(server)).filter((l) => l.operation === "ProcParamSearchMob");
    // Exactly one request, with page 0: Prev on the first page loads that page again rather than
    // failing or going below it.
    expect(sent.map((l) => l.detail)).toEqual([expect.objectContaining({ field: 1, page: 0 })]);
  });

  it("runs from start to end through every kind of step", async () => {
    const progress: number[] = [];
    let r = await start("TOUR", (_p, percent) => progress.push(percent));
    const p = proc(r);
    expect(r).toMatchObject({
      type: "message",
      message: "Welcome to the guided tour.",
      messagetype: "information",
    });
    expect(p.title).toBe("Guided tour");

    r = (await p.message(1))!;
    expect(r.type).toBe("inputFields");
    const input = r.input as Input;
    expect(input.title).toBe("Orders to handle");
    expect(input.Operators).toHaveLength(3);
    expect(input.EditFields![1]).toMatchObject({
      field: 2,
      type: "date",
      code: "Date8",
      value: "2026-02-01",
      zoom: "Date8",
      readonlyoperator: 1,
      operator: 7,
      format: "MM/DD/YY",
    });
    // Index 2 is field 3, the one with a choose list, so choose(3) below answers with the type
    // "Choose" while field 1 falls through to a search.
    expect(input.EditFields![2]).toMatchObject({
      zoom: "Choose",
      helpstring: "The order status",
      maxlength: 12,
    });

    const choose = (await p.choose(3, "", { ChooseFields: [] }))!;
    expect(choose.type).toBe("Choose");
    expect(
      (choose.Search as { ChooseLine: { retval: string }[] }).ChooseLine.map((l) => l.retval),
    ).toEqual(["Open", "Closed"]);
    // The id of the choose list is not passed on to the caller.
    expect(choose.Search).not.toHaveProperty("chooseid");

    // A parameter without a choose list is searched instead, page by page.
    const page1 = (await p.choose(1, "", { ChooseFields: [] }))!;
    expect(page1.type).toBe("Search");
    const lines = (r: ProcResult) =>
      (r.Search as { SearchLine: { retval: string }[] }).SearchLine.map((l) => l.retval);
    expect(lines(page1)).toEqual(["C100", "C101"]);
    expect(page1.Search).not.toHaveProperty("stack_last");
    // The server gives two lines a page: C100 and C101, then C102 and C103, then C104 alone. The
    // handle keeps the position, as the calls themselves name no page.
    expect(lines((await p.searchAction(1, "", SearchActions.Next.code, undefined))!)).toEqual([
      "C102",
      "C103",
    ]);
    expect(lines((await p.searchAction(1, "", SearchActions.Next.code, undefined))!)).toEqual([
      "C104",
    ]);
    // Prev from the third page gives the second, so going back depends on the pages already
    // passed.
    expect(lines((await p.searchAction(1, "", SearchActions.Prev.code, undefined))!)).toEqual([
      "C102",
      "C103",
    ]);

    r = (await p.inputFields(1, {
      EditFields: [
        { field: 1, value: "C101" },
        { field: 2, value: "2026-03-05" },
        { field: 3, value: "Open" },
      ],
    }))!;
    expect(r).toMatchObject({ type: "message", messagetype: "warning" });

    // Answering 1 accepts the warning and the run goes on; a test below answers 0 and the
    // procedure ends.
    r = (await p.message(1))!;
    expect(r.type).toBe("inputOptions");
    expect((r.input as Input).Options!.map((o) => o.title)).toEqual(["Summary", "Detailed"]);

    r = (await p.inputOptions(1, 2))!;
    expect(r.type).toBe("inputHelp");
    expect((r.input as Input).text).toBe("Next, attach a <b>picture</b>.");

    r = (await p.inputHelp(1))!;
    expect(r.type).toBe("upload");
    const uploaded = (await p.uploadDataUrl(
      "data:image/png;base64,iVBORw0KGgo=",
      "png",
      () => {},
    ))!;
    // This upload step reports no stored file name, unlike the file parameter of ATTACH.
    expect(uploaded).toEqual({ proc: p, progress: 100 });

    // An upload resolves to its progress and not to the next step, so the run has to be continued
    // by hand. The same goes for the step that shows a URL.
    r = (await p.continueProc())!;
    expect(r).toMatchObject({ type: "reportOptions", hasExcel: 0, excelTemplates: [] });
    expect((r.formats as unknown[]).length).toBe(2);

    r = (await p.reportOptions(1, -2, undefined))!;
    expect(r).toMatchObject({ type: "documentOptions", pdf: 1, hasAutoMail: 0 });

    r = (await p.documentOptions(1, -3, true))!;
    expect(r.type).toBe("displayUrl");
    expect((r.Urls as { url: string }[])[0]!.url).toBe(
      `${server.origin}/library/files/tour-report.pdf`,
    );

    r = (await p.continueProc())!;
    expect(r).toMatchObject({ type: "client", data: [{ action: "vibrate" }] });

    r = (await p.clientContinue())!;
    // By now the progress callback has run once, with 50; the other steps reported nothing.
    expect(progress).toEqual([50]);
    expect(r).toMatchObject({ type: "message", message: "The tour is over." });
    expect(await p.message(1)).toMatchObject({ type: "end" });

    // The answers above are checked again as the server received them: format -2 from
    // reportOptions, and format -3 with pdf sent as the text "true" from documentOptions.
    const log = await requestLog(server);
    expect(log.find((l) => l.operation === "ProcAskPrintOKMob")?.detail).toMatchObject({
      mode: 2,
      format: -3,
      pdf: "true",
    });
    expect(log.find((l) => l.operation === "ProcNewReportMob")?.detail).toMatchObject({
      mode: "H",
      format: -2,
    });
    // Mode 2 is the closing request. Its total is 12, the length of the base64 text without the
    // "data:image/png;base64," in front of it.
    expect(
      log.find(
        (l) => l.operation === "ProcUploadFileMob" && (l.detail as { mode: number }).mode === 2,
      )?.detail,
    ).toMatchObject({ total: "iVBORw0KGgo=".length, chunks: 1 });
  }, 15000);

  it("refuses to start before a valid sign-in", async () => {
    // Both sign-ins are expected to fail and their errors are swallowed. They undo the good login
    // made before the test, so the start is refused and there is no proc to report.
    await (login(loginParams(server, "demo", "wrong")) as Promise<unknown>).catch(() => {});
    await (login(loginParams(server, "expired", "expired")) as Promise<unknown>).catch(() => {});
    await expect(start("TOUR")).rejects.toEqual({
      proc: undefined,
      type: "Error",
      message: "Can't start form/procedure because login wasn't successful",
    });
  });

  it("ends the procedure when a warning is declined", async () => {
    const r = await start("TOUR");
    const p = proc(r);
    await p.message(1);
    // The warning comes even with no fields filled in, which makes this the shortest way to reach
    // it.
    const warning = (await p.inputFields(1, { EditFields: [] }))!;
    expect(warning.messagetype).toBe("warning");
    expect(await p.message(0)).toMatchObject({ type: "end" });
    // Declining must also tell the server: the last request logged is the one that ends the
    // procedure.
    expect(operations(await requestLog(server)).at(-1)).toBe("ProcEndMob");
  });

  it("reports a date the server cannot take without sending it", async () => {
    const p = proc(await start("TOUR"));
    await p.message(1);
    // Cleared just before the call, so the empty log at the end proves that the date was refused
    // on the client.
    await control(server, "clearLog");
    await expect(
      p.inputFields(1, { EditFields: [{ field: 2, value: "2026-03-05T10:00:00Z" }] }),
    ).rejects.toEqual({
      proc: p,
      type: "Error",
      message:
        "For date-without-time fields, Date must be in format YYYY-MM-DD (2026-03-05T10:00:00Z)",
    });
    expect(await requestLog(server)).toEqual([]);
  });
});

describe("waiting and cancel", () => {
  it("kills the procedure when cancelled during a wait", async () => {
    const progress: number[] = [];
    const p = proc(await start("LONGRUN", (_p, percent) => progress.push(percent)));
    // The wait rejects while the test is still awaiting cancel. Turning the error into a value at
    // once avoids an unhandled rejection and lets it be compared later.
    const waiting = p.inputHelp(1)!.then(
      () => undefined,
      (e: ProcError) => e,
    );
    // The first report, 5, shows that the procedure has entered its wait; a cancel before that
    // would test another path.
    await vi.waitFor(() => expect(progress).toEqual([5]));
    expect(await p.cancel()).toMatchObject({ type: "end" });
    const log = await requestLog(server);
    expect(operations(log)).toContain("ProcKillProcessMob");
    expect(log.find((l) => l.operation === "ProcKillProcessMob")?.detail).toMatchObject({
      ended: "ProcKillProcessMob",
    });
    // The wait in hand ends as cancelled; the poll it had scheduled never goes out.
    expect(await waiting).toEqual({ proc: p, type: "cancelled", message: "" });
  }, 15000);

  it("ends a finished run on the spot, sending nothing", async () => {
    const finished = proc(await start("ATTACH"));
    // ATTACH is over once its fields are answered, so the cancel below finds nothing left to stop.
    await finished.inputFields(1, { EditFields: [] });
    await control(server, "clearLog");
    expect(await finished.cancel()).toMatchObject({ type: "end" });
    expect(await requestLog(server)).toEqual([]);
  });

  it("waits for the request in flight before it kills the execution", async () => {
    const p = proc(await start("WAITEXEC"));
    // Holds the answer of the poll for 600 ms, which gives the test time to cancel while that
    // request is still open.
    await control(server, "delay", { operation: "ProcCheckExecutionMob", ms: 600 });
    const waiting = p.inputHelp(1)!.then(
      () => undefined,
      (e: ProcError) => e,
    );
    // Waits until the server has logged the poll. Without this the cancel could come before the
    // request went out.
    await vi.waitFor(async () =>
      expect(operations(await requestLog(server))).toContain("ProcCheckExecutionMob"),
    );
    const cancelled = p.cancel();
    // The cancel has been called but not awaited, and the kill must not have been sent yet.
    expect(operations(await requestLog(server))).not.toContain("ProcKillExecutionMob");
    expect(await cancelled).toMatchObject({ type: "end" });
    const log = await requestLog(server);
    const poll = log.find((l) => l.operation === "ProcCheckExecutionMob")!;
    const kill = log.find((l) => l.operation === "ProcKillExecutionMob")!;
    // The poll is held for 600 ms, so a kill logged at least that long after it did not overtake
    // the poll's answer.
    expect(kill.time - poll.time).toBeGreaterThanOrEqual(600);
    expect(await waiting).toMatchObject({ type: "cancelled" });
  }, 15000);
});

describe("uploads", () => {
  const contents = (n: number) => "A".repeat(n);
  // Must equal the larger section size of getBase64FileSize, the one for servers from 18.4 on; the
  // counts below depend on it.
  const CHUNK = 191488;

  async function attachStep() {
    const r = await start("ATTACH");
    expect(r.type).toBe("inputFields");
    return proc(r);
  }

  it("sends a file parameter in chunks with progress and the stored name", async () => {
    const p = await attachStep();
    const progress: number[] = [];
    const done = await p.uploadDataUrl(
      `data:image/png;base64,${contents(2 * CHUNK + 100)}`,
      "png",
      (r) => progress.push(r.progress),
    );
    // The whole is 383076 characters. One section is 49.98 percent, cut to 49; two are 99.97, cut
    // to 99; the third would pass 100 and is capped there.
    expect(progress).toEqual([49, 99, 100]);
    expect(done).toEqual({
      proc: p,
      progress: 100,
      file: expect.stringMatching(/^P\d+-123456\.png$/),
    });
    const uploads = (await requestLog(server)).filter(
      (l) => l.operation === "ProcUploadFileParamMob",
    );
    // Three sections and a closing request: the first has mode 0, the next two mode 1, and the
    // closing one mode 2 with no characters. It is sent because a fourth section would begin past
    // the end of the contents.
    expect(uploads.map((l) => (l.detail as { mode: number }).mode)).toEqual([0, 1, 1, 2]);
    expect(uploads.map((l) => (l.detail as { chars: number }).chars)).toEqual([
      CHUNK,
      CHUNK,
      100,
      0,
    ]);
    expect(uploads.at(-1)?.detail).toMatchObject({ total: 2 * CHUNK + 100, chunks: 3 });
  });

  it("can be stopped between chunks", async () => {
    const p = await attachStep();
    // The callback asks for the stop after the first section. UploadFile looks at the flag at the
    // start of its next turn, so the second of the three sections is never sent.
    const result = p.uploadDataUrl(contents(3 * CHUNK), "png", () => p.cancelFileUpload());
    await expect(result).rejects.toEqual({
      proc: p,
      type: "uploadCancelled",
      message: "File upload was cancelled.",
    });
    const uploads = (await requestLog(server)).filter(
      (l) => l.operation === "ProcUploadFileParamMob",
    );
    expect(uploads).toHaveLength(1);
  });

  it("refuses empty data and old servers without sending", async () => {
    const p = await attachStep();
    await expect(p.uploadDataUrl("", "png")).rejects.toEqual({
      proc: p,
      type: "Error",
      message: "empty data.",
    });
    // The handle was started under the other login, yet the version check follows the latest
    // sign-in, so the same handle is now refused.
    await login(loginParams(server, "legacy", "legacy"));
    await expect(p.uploadDataUrl("abc", "png")).rejects.toMatchObject({
      type: "notSupportedInThisTorvaneVersion",
      message: "This feature is supported from web-sdk patch version 4",
    });
    expect(operations(await requestLog(server))).not.toContain("ProcUploadFileParamMob");
  });

  it("reads a picked file and uploads it", async () => {
    const p = await attachStep();
    const file = new File([new Uint8Array([1, 2, 3, 4, 5])], "photo.jpg", { type: "image/jpeg" });
    const done = await p.uploadFile(file);
    expect(done).toMatchObject({ progress: 100, file: expect.stringMatching(/photo\.jpg$/) });
    const closing = (await requestLog(server))
      .filter((l) => l.operation === "ProcUploadFileParamMob")
      .at(-1);
    // Five bytes make 8 base64 characters, and the total counts those, not the bytes of the file.
    expect(closing?.detail).toMatchObject({ total: "AQIDBAU=".length });
  });
});

describe("the zoom of an input parameter", () => {
  // Uses the callback form of the start, because ProcParamZoomValue needs the session itself and
  // not just the handle in the result. The callback reads session, so ProcStart has to return
  // before it calls back.
  const startSession = () =>
    new Promise<{ session: Proc; first: ProcResult }>((resolve, reject) => {
      const session = ProcStart(
        "TOUR",
        "P",
        undefined,
        "demo",
        makeDone<ProcResult, ProcError>((first) => resolve({ session, first }), reject),
      );
    });

  it("gives no value when the zoom opens no form, and the chosen one after the zoom form", async () => {
    const { session, first } = await startSession();
    const p = proc(first);
    expect(await p.formZoom(4, undefined, undefined, undefined, undefined)).toMatchObject({
      proc: p,
      type: "zoomvalue",
      haszoom: 0,
      field: 4,
      value: "",
    });
    // Stands for what a closed zoom form hands back: link becomes the value and fieldID the field
    // of the result. The call takes the session, while the result carries the handle p.
    const zoom = { nativeZoom: { link: "L-17" }, proc: session, fieldID: 4 };
    expect(await ProcParamZoomValue(session, zoom)).toEqual({
      proc: p,
      type: "zoomvalue",
      haszoom: 1,
      field: 4,
      value: "L-17",
    });
  });

  it.each(["ProcParamZoomMob", "ProcParamZoomValueMob"])("reports a failed %s", async (op) => {
    const { session, first } = await startSession();
    // Set after the session has started, so the failure hits the zoom request alone.
    await control(server, "fail", { operation: op, status: 500 });
    const call =
      op === "ProcParamZoomMob"
        ? proc(first).formZoom(4, undefined, undefined, undefined, undefined)
        : ProcParamZoomValue(session, { nativeZoom: {}, proc: session, fieldID: 4 });
    // Both ways into the zoom must reject with the same handle, so a caller can tell which
    // procedure failed; the kind of error is left open.
    await expect(call).rejects.toMatchObject({ proc: proc(first), type: expect.any(String) });
  });
});
