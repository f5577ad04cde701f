// The text-form operations (fetch, unlock and save a sub-form's HTML text, the user's signature)
// and the activation of a procedure on a record.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { torvane } from "@wire/index";
import { idOf, type Row } from "../nform/forms";
import {
  admit,
  BusinessError,
  fieldsOf,
  findByKeys,
  liveSession,
  message,
  MType,
  nformState,
  perf,
  reply,
  scriptedMessages,
  sessionRows,
  type NFormState,
  type Session,
} from "../nform/operations";
import { addSoapAction, testserverDir, type RouteContext, type SoapReply } from "../server";
import type { SoapRequest } from "../soap";

const form = torvane.nembic.form;

type Signature = Record<string, unknown>;

interface Fixture {
  texts: { form: string; link: Record<string, string>; content: string }[];
  signatures: { login: string; Signautre: Signature; SignatureEng: Signature }[];
}

/**
 * Read once when the module loads, so a missing or malformed file makes the import fail. Every
 * TextState copies its texts from this one object, and saves go to the state's map, never back
 * here.
 */
export const textsFixture = JSON.parse(
  readFileSync(join(testserverDir, "nform3", "texts.json"), "utf8"),
) as Fixture;

/** The texts of one test server, by form and parent record; sessions that unlocked theirs. */
export class TextState {
  texts = new Map<string, string>();
  /**
   * Session ids, not text keys: an unlock counts for the session that asked and is used up by its
   * next successful save.
   */
  unlocked = new Set<string>();
  /** The record each session runs an activation on, until its end. */
  activations = new Map<string, Row>();
  constructor() {
    for (const t of textsFixture.texts) this.texts.set(textKey(t.form, t.link), t.content);
  }
}

/**
 * One string for a form and its parent link. Names are sorted so that the order of the link's
 * properties does not matter, and JSON quoting keeps neighbouring parts from running together. For
 * form F, both {b: {Int: 2}, a: "1"} and {a: "1", b: "2"} give ["F",[["a","1"],["b","2"]]].
 */
export function textKey(formName: string, link: Record<string, unknown>): string {
  const parts = Object.keys(link)
    .sort()
    .map((name) => [name, plain(link[name])]);
  return JSON.stringify([formName, parts]);
}

/** A link value: the fixture's plain text, or the server's wire value. */
function plain(value: unknown): string {
  // The first of Str, Int and Real that is not null or undefined is taken, so {Int: 5} and the
  // plain text "5" give the same key.
  if (value && typeof value === "object") {
    const v = value as Record<string, unknown>;
    return String(v.Str ?? v.Int ?? v.Real ?? "");
  }
  return String(value ?? "");
}

export const textState = (ctx: RouteContext) => ctx.state.get("nform3", () => new TextState());

/**
 * The session must be live and its form must have html set. The BusinessError for any other form
 * becomes an error message in the reply, through the catch in handle.
 */
function textSession(state: NFormState, login: string, rq: { Session?: string }): Session {
  const session = liveSession(state, login, rq);
  if (!session.form.html) throw new BusinessError(`${session.form.title} is no text form`);
  return session;
}

type Handler = (
  rq: any,
  ctx: { state: NFormState; texts: TextState; login: string },
) => Record<string, unknown>;

/**
 * Each entry ties an action name to its request type, its reply type and its handler. The loop at
 * the end registers every key, so a new operation needs only an entry here. Handlers return just
 * the body, while handle adds Perf and Messages.
 */
const operations: Record<string, { rq: any; rs: any; handle: Handler }> = {
  NFormHtmlFetch: {
    rq: form.HtmlFetchRq,
    rs: form.HtmlFetchRs,
    handle: (rq, { state, texts, login }) => {
      const s = textSession(state, login, rq);
      return { Content: texts.texts.get(textKey(s.form.name, s.link)) ?? "" };
    },
  },
  NFormHtmlUnlock: {
    rq: form.HtmlUnlockRq,
    rs: form.HtmlUnlockRs,
    handle: (rq, { state, texts, login }) => {
      const s = textSession(state, login, rq);
      texts.unlocked.add(s.id);
      return {};
    },
  },
  NFormHtmlSave: {
    rq: form.HtmlSaveRq,
    rs: form.HtmlSaveRs,
    handle: (rq, { state, texts, login }) => {
      const s = textSession(state, login, rq);
      if (s.form.privileges === "Read") throw new BusinessError("This text is read-only");
      // The text is locked while it is shown; a save without an unlock before it is refused.
      if (!texts.unlocked.has(s.id)) throw new BusinessError("The text is locked");
      // The unlock is spent only after both checks have passed, so a refused save leaves it in
      // place and a second save needs a new unlock.
      texts.unlocked.delete(s.id);
      texts.texts.set(textKey(s.form.name, s.link), String(rq.Content ?? ""));
      return {};
    },
  },
  NFormAction: {
    rq: form.ActionRq,
    rs: form.ActionRs,
    handle: (rq, { state, texts, login }) => {
      const s = liveSession(state, login, rq);
      // The record by its keys, else by its line among the rows last fetched.
      const line = idOf(rq.ScrLine);
      const row =
        findByKeys(s.form, sessionRows(state, s), rq.Keys ?? []) ??
        (line > 0 ? s.lastFetch[line - 1] : undefined);
      if (!row) throw new BusinessError("The record was not found");
      const linkId = randomBytes(6).toString("hex");
      // A session has one activation at a time: starting another before the end replaces the row.
      // The map holds the row object itself, not a copy, and NFormActionEnd reads its fields only
      // when it runs.
      texts.activations.set(s.id, row);
      return {
        LinkFile: `${s.form.name.toLowerCase()}_${linkId}.lnk`,
        LinkID: linkId,
        Table: s.form.name,
      };
    },
  },
  NFormActionEnd: {
    rq: form.ActionEndRq,
    rs: form.ActionEndRs,
    handle: (rq, { state, texts, login }) => {
      const s = liveSession(state, login, rq);
      const row = texts.activations.get(s.id);
      // An end without a start, or a second end, is no error: it gives a reply without Record or
      // Refresh.
      if (!row) return {};
      texts.activations.delete(s.id);
      return { Record: { Fields: fieldsOf(s.form, row, undefined, s.hidden) }, Refresh: {} };
    },
  },
  NFormHtmlSignature: {
    rq: form.HtmlSignatureRq,
    rs: form.HtmlSignatureRs,
    handle: (_rq, { login }) => {
      const found = textsFixture.signatures.find((s) => s.login === login);
      return found ? { Signautre: found.Signautre, SignatureEng: found.SignatureEng } : {};
    },
  },
};

/**
 * Runs one operation: admission first, whose fault goes back as it is, then scripted messages,
 * then the handler. The lookup cannot miss, because only keys of operations are registered with
 * this function.
 */
function handle(action: string, soap: SoapRequest, ctx: RouteContext): SoapReply {
  const op = operations[action]!;
  const state = nformState(ctx);
  const admitted = admit(soap, state, op.rq);
  if ("fault" in admitted) return admitted.fault;
  const { caller, rq } = admitted;
  const login = caller.login;
  const scripted = scriptedMessages(ctx, action);
  const timing = perf();
  // A scripted error or fatal message refuses the operation: nothing is changed.
  if (scripted.some((m) => m.MType === MType.error || m.MType === MType.fatal))
    return reply(action, op.rs, { Perf: timing, Messages: scripted });
  try {
    const body = op.handle(rq, { state, texts: textState(ctx), login });
    return reply(action, op.rs, { Perf: timing, ...body, Messages: scripted });
  } catch (err) {
    // Only a BusinessError becomes a message in a normal reply; anything else is a failure of the
    // server and passes on to the caller. The handlers here make their own checks before they
    // change state, so a refusal leaves the texts and activations as they were.
    if (!(err instanceof BusinessError)) throw err;
    return reply(action, op.rs, {
      Perf: timing,
      Messages: [message(MType.error, err.message), ...scripted],
    });
  }
}

// Registration happens as a side effect of importing the module, so the actions exist only once
// something has imported it.
for (const action of Object.keys(operations)) {
  addSoapAction(action, (soap, ctx) => handle(action, soap, ctx));
}
