/*
 * Checks how a procedure session turns server replies into results and which requests it sends in
 * return. The library runs against scripted answers: a test sets the answer, starts a procedure
 * with run, answers the steps through the returned proc object, and then compares the results and
 * the recorded requests. The list of operations matters as much as the results, since several
 * tests prove that nothing more was sent. The label flow at the end skips the start and works on a
 * session filled in by hand.
 */
import { Base64 } from "js-base64";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFormComponent, type FormComponent } from "./formComponent";
import { updateAccessToken } from "./index";
import { Proc, type ProcObject, type ProcResult } from "./Proc";
import { InvokeLabels } from "./procLabels";
import { procStart } from "./procStart";
import { LibraryState } from "./state";
import { LABELS_PRINT } from "./TvnCommon";
import { useScriptedLibrary, type ScriptedAnswer, type SentRequest } from "./test/scriptedLibrary";
import { setLibraryFetch } from "./WCFService";

let sent: SentRequest[];
/**
 * Set by each test before its first request. It is read through a function at request time, so the
 * value may be assigned after the library has been set up.
 */
let answer: ScriptedAnswer;

beforeEach(() => {
  sent = useScriptedLibrary(() => answer);
});

afterEach(() => {
  // Both replacements are module-wide, so they are taken out again to keep one test from affecting
  // the next.
  setLibraryFetch(undefined);
  setFormComponent(undefined);
});

/** The server answers the start with `first` and every later request with `rest`. */
function script(
  first: Record<string, unknown>,
  rest: (op: string, body: string) => unknown = () => undefined,
) {
  // Each scripted start carries session S1, which later requests must send back. The spread comes
  // last, so a test could override it.
  answer = (op, body) =>
    op === "ProcStartMob" ? { Procedure: [{ session: "S1", ...first }] } : rest(op, body);
}

/**
 * No callbacks are passed, so procStart is used through its promise.
 */
const run = () => procStart("PROC", "P", undefined, "demo") as Promise<ProcResult>;
/**
 * Finds the first element of that name holding plain text only; an element that is absent or has
 * child elements gives undefined.
 */
const element = (body: string, name: string) =>
  new RegExp(`<${name}>([^<]*)</${name}>`).exec(body)?.[1];
const ops = () => sent.map((s) => s.op);

describe("the step machine", () => {
  // Two replies without a step that still count as a normal end: one is marked finished, the other
  // has nothing left after its message.
  it.each([
    ["no step where the server says the run is over", { finished: 1 }],
    ["no step after the reply's last message", { Message: [{ messagetype: "information" }] }],
  ])("ends on %s", async (_name, P) => {
    script(P);
    let result = await run();
    // The second case first hands over its message and ends only once that is answered; the first
    // case is already at its end.
    if (result.type === "message") result = (await (result.proc as ProcObject).message(1))!;
    expect(result).toMatchObject({ type: "end" });
    expect(ops()).toEqual(["ProcStartMob"]);
  });

  // Without finished or a message, a missing step is an error, unlike in the test above.
  it.each([
    ["no step while the run goes on", {}, "the reply names no step"],
    ["an unknown step", { step: "somethingnew" }, "step somethingnew is unknown"],
  ])("refuses %s and ends the run on the server", async (_name, P, message) => {
    script(P);
    await expect(run()).rejects.toMatchObject({ type: "UnknownStep", message });
    // The rejection does not wait for the end request, so the list of operations is polled until
    // that request shows up.
    await vi.waitFor(() => expect(ops()).toEqual(["ProcStartMob", "ProcEndMob"]));
  });

  it("hands over the messages of one reply one by one, then its step, without asking again", async () => {
    const info = (message: string) => ({ messagetype: "information", message });
    script({
      Message: [info("one"), info("two"), info("three")],
      step: "input",
      Parameters: [{ EditField: [{ field: 1, type: "s", zoomtype: 0 }] }],
    });
    // All three messages and the step come from this single reply. Information messages move on
    // whether they are answered with 1 or 0, and the operation list still holds just the start.
    const first = await run();
    const p = first.proc as ProcObject;
    expect(first.message).toBe("one");
    expect((await p.message(1))!.message).toBe("two");
    expect((await p.message(0))!.message).toBe("three");
    expect((await p.message(1))!.type).toBe("inputFields");
    expect(ops()).toEqual(["ProcStartMob"]);
  });

  it("hands over the other-workstation warning first, then steps the same reply without it", async () => {
    // The answer is set directly because ipwarning stands beside Procedure, while script fills in
    // only the procedure record.
    answer = () => ({
      ipwarning: "PC-7",
      Procedure: [{ session: "S1", step: "input", Parameters: [{ title: "T" }] }],
    });
    const first = await run();
    expect(first).toMatchObject({
      type: "message",
      messagetype: "ipwarning",
      message: "This user is currently working in the system at another workstation.(PC-7)",
    });
    // After the warning the same reply gives its input step. It has a title but no edit fields, so
    // it arrives as inputHelp.
    expect(await (first.proc as ProcObject).message(0)).toMatchObject({ type: "inputHelp" });
    expect(ops()).toEqual(["ProcStartMob"]);
  });

  // A warning, unlike an information message, needs the server to hear the answer: 1 lets the run
  // continue and 0 ends it.
  it.each([
    [1, "ProcWarningOKMob"],
    [0, "ProcEndMob"],
  ])(
    "answers a warning with %i by sending %s and drops the reply's other messages",
    async (reply, op) => {
      script({
        Message: [
          { messagetype: "warning", message: "Sure?" },
          { messagetype: "information", message: "later" },
        ],
      });
      const first = await run();
      // The result is the end and not the message "later", which shows that the rest of the first
      // reply was dropped.
      expect(await (first.proc as ProcObject).message(reply)).toMatchObject({ type: "end" });
      expect(ops()).toEqual(["ProcStartMob", op]);
      // The request after the start must carry the session id from the start reply.
      expect(element(sent[1]!.body, "session")).toBe("S1");
    },
  );

  it.each([["savefile"], ["PRINTDLG"]])(
    "refuses the step %s and ends the procedure",
    async (step) => {
      script({ step });
      await expect(run()).rejects.toMatchObject({
        type: "NotSupported",
        message: `step ${step} is not supported`,
      });
      // A refused step must not leave the procedure open on the server, so an end request follows
      // the rejection.
      await vi.waitFor(() => expect(ops()).toEqual(["ProcStartMob", "ProcEndMob"]));
    },
  );

  it("refuses an external mail step", async () => {
    // The step itself is a known one; the ExternalMail entry alone causes the refusal.
    script({ step: "input", ExternalMail: [{}] });
    await expect(run()).rejects.toMatchObject({
      type: "NotSupported",
      message: "step ExternalMail is not supported",
    });
  });

  // Unlike a refused step, this failure sends no end request, so the start remains the only
  // operation.
  it("fails an input step whose type letter it does not know, sending nothing more", async () => {
    script({ step: "input", Parameters: [{ EditField: [{ field: 1, type: "x", zoomtype: 0 }] }] });
    await expect(run()).rejects.toMatchObject({ type: "Error" });
    expect(ops()).toEqual(["ProcStartMob"]);
  });

  // With a single format there is nothing to choose, so the caller sees no format question and the
  // first result is already the display step.
  it("answers a report with one format by itself", async () => {
    script({ step: "newsaved", Formats: [{ format: 5, title: "Only" }] }, (op) =>
      op === "ProcNewReportMob"
        ? { Procedure: [{ step: "displayurl", URL: [{ url: "u" }] }] }
        : undefined,
    );
    expect(await run()).toMatchObject({ type: "displayUrl", Urls: [{ url: "u" }] });
    expect(element(sent[1]!.body, "format")).toBe("5");
    expect(element(sent[1]!.body, "mode")).toBe("H");
  });

  // Options may be a plain value or a record. A plain true or 0 sets only the pdf flag and keeps
  // mode 2. Automail with word 1 gives 15. Signature gives 8 at patch level 6, but at level 5 it
  // falls back to 2, where pdf 1 still sets the flag.
  it.each([
    [true, 5, "2", "true"],
    [0, 5, "2", "false"],
    [{ mode: "automail", word: 1 }, 5, "15", "false"],
    [{ mode: "signature" }, 6, "8", "false"],
    [{ mode: "signature", pdf: 1 }, 5, "2", "true"],
  ])(
    "sends the document options %j at patch level %i as mode %s with pdf %s",
    async (options, lastfix, mode, pdf) => {
      LibraryState.lastfix = lastfix;
      script({ step: "askprint", AskPrint: [{ Formats: [], pdf: 3, hasmail: 1 }] });
      const first = await run();
      // The reply's pdf of 3 reaches the caller as 1, so callers see a flag and not the server's
      // number.
      expect(first).toMatchObject({ type: "documentOptions", pdf: 1, hasAutoMail: 1 });
      await (first.proc as ProcObject).documentOptions(1, 7, options);
      expect(element(sent[1]!.body, "mode")).toBe(mode);
      expect(element(sent[1]!.body, "pdf")).toBe(pdf);
      expect(element(sent[1]!.body, "format")).toBe("7");
    },
  );

  // A missing argument is sent as the encoded word undefined, not as an empty element.
  it("sends the text undefined for a client step answered without data", async () => {
    script({ step: "CLIENT" });
    const first = await run();
    expect(first).toMatchObject({ type: "client", data: undefined });
    await (first.proc as ProcObject).clientContinue();
    expect(Base64.decode(element(sent[1]!.body, "data")!)).toBe("undefined");
  });

  // Both rows choose the same field 4; only the service pack differs, and below 18.3 a date field
  // is sent as -1.
  it.each([
    [18, 2, "-1"],
    [18, 3, "4"],
  ])("chooses a date parameter on server %i.%i as field %s", async (latupg, servicepack, field) => {
    Object.assign(LibraryState, { latupg, servicepack });
    script(
      {
        step: "input",
        Parameters: [{ EditField: [{ field: 4, type: "d", width: 8, zoomtype: 6 }] }],
      },
      (op) =>
        op === "ProcParamChooseMob"
          ? {
              Procedure: [
                { Choose: [{ ChooseLine: [{ retval: "01/02/26" }], chooseid: 9, sortby: 1 }] },
              ],
            }
          : undefined,
    );
    const first = await run();
    const choose = (await (first.proc as ProcObject).choose(4, "", { ChooseFields: [] }))!;
    expect(element(sent[1]!.body, "field")).toBe(field);
    // The date is read day first, so 01/02/26 becomes 2026-02-01. The equality is exact, which
    // also proves that chooseid and sortby were removed.
    expect(choose.Search).toEqual({ ChooseLine: [{ retval: "2026-02-01" }] });
  });

  // The caller gives ISO dates and the server gets the eight-character day-first form, so
  // 2026-03-05 must go out as 05/03/26 in value2 just as in value.
  it("converts the second value of a date range like the first", async () => {
    script({
      step: "input",
      Parameters: [{ EditField: [{ field: 2, type: "d", width: 8, zoomtype: 6 }] }],
    });
    const first = await run();
    await (first.proc as ProcObject).inputFields(1, {
      EditFields: [{ field: 2, value: "2026-02-01", op: 6, value2: "2026-03-05", op2: 6 }],
    });
    const sentAnswer = JSON.parse(Base64.decode(element(sent[1]!.body, "xml")!)) as {
      EditFields: Record<string, unknown>[];
    };
    expect(sentAnswer.EditFields[0]).toMatchObject({ value: "01/02/26", value2: "05/03/26" });
  });

  // The input step lists no edit fields, so field 9 is unknown and the choose fails locally.
  it("reports a choose on a field the input step did not list", async () => {
    script({ step: "input", Parameters: [{ title: "T" }] });
    const first = await run();
    await expect((first.proc as ProcObject).choose(9, "", {})).rejects.toMatchObject({
      type: "Error",
      message: "Field not found: 9",
    });
  });
});

describe("clients of a session", () => {
  it("makes a new client for the next request once the access token changed", async () => {
    script({ step: "input", Parameters: [{ title: "T" }] });
    const first = await run();
    // The token changes while the session is open. The start went out with the password, and the
    // next request must carry the new token in its place, with the user name extended to match.
    await updateAccessToken("token-2");
    await (first.proc as ProcObject).inputHelp(1);
    expect(sent[0]!.body).toContain(">demo</Password>");
    expect(sent[1]!.body).toContain(">token-2</Password>");
    expect(sent[1]!.body).toContain("<Username>demo\ttvn</Username>");
  });
});

describe("the label-printing flow", () => {
  it("asks for the label and its options locally and hands the answer to the form component", async () => {
    const continued: unknown[][] = [];
    setFormComponent({
      // Records five arguments, leaving out the first, then calls the seventh as the success
      // callback. Without that call the awaited inputFields below would never settle.
      LabelsContinue: (...args: unknown[]) => {
        continued.push(args.slice(1, 6));
        (args[6] as (v: unknown) => void)({});
      },
    } as unknown as FormComponent);
    // The session is never started on the server; the fields the label flow reads are filled in
    // directly.
    const session = new Proc();
    Object.assign(session, {
      ename: LABELS_PRINT,
      privateSession: "nosession",
      labelTexts: { 1041: "Print now", 1094: "Lines", 1099: "Clean", 1100: "Labels" },
      LastLabelsObject: {
        labels: [
          { label: 7, labelname: "Small", mayprint: 0, wantslines: "Y", wantsclean: "N" },
          { label: 8, labelname: "Large", mayprint: 1 },
        ],
      },
    });
    // InvokeLabels reports through a callback, so it is wrapped in a promise to be awaited. Only
    // success is wired up.
    const first = await new Promise<ProcResult>((resolve) =>
      InvokeLabels(session, resolve, "Labels"),
    );
    // The first label, 7, is offered as the selected one; the test then picks 8, so the choice
    // passed on cannot be the default.
    expect(first).toMatchObject({
      type: "inputOptions",
      input: {
        title: "Labels",
        Options: [
          { field: 7, selected: 1, title: "Small" },
          { field: 8, selected: 0 },
        ],
      },
    });
    const p = first.proc as ProcObject;
    const fields = (await p.inputOptions(1, 8))!;
    expect(
      (fields.input as { EditFields: { title: string }[] }).EditFields.map((f) => f.title),
    ).toEqual(["Lines", "Clean"]);
    // The answer is accepted in lower case: y becomes true and N becomes false in the arguments
    // recorded below.
    await p.inputFields(1, {
      EditFields: [
        { field: 1, value: "y" },
        { field: 2, value: "N" },
      ],
    });
    expect(continued).toEqual([[1, 8, true, false, false]]);
    // The questions are answered within the library, so the whole flow makes no request.
    expect(sent).toEqual([]);
  });
});
