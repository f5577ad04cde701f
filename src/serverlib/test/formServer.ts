/*
 * Gives a form test file a running test server and a record of the requests the library sends to
 * it. formServerForTests registers the hooks that start, reset and close the server, and puts a
 * recording fetch in front of the real one. The returned helpers sign in, open forms and look
 * through the recorded requests, all working on one shared context.
 */
import { Base64 } from "js-base64";
import type { TestServer } from "@testserver/server";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import {
  formStart,
  formStartEx,
  login,
  type JsTableObject,
  type ServerMessageRecord,
} from "../index";
import { setLibraryFetch } from "../WCFService";
import { control, loginParams, requestLog, startLibraryServer } from "./libraryServer";

export interface Sent {
  op: string;
  body: string;
  /** The element texts of the operation's parameters, as sent. */
  params: Record<string, string>;
}

/**
 * The ampersand is decoded last, so an escaped &amp;lt; comes out as &lt; and is not decoded a
 * second time to <.
 */
const unescape = (text: string) =>
  text.replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");

function paramsOf(op: string, body: string): Record<string, string> {
  // If the body does not hold the operation's element, the text is empty and so is the result.
  const inner = body.split(`<${op} xmlns="http://tempuri.org/">`)[1]?.split(`</${op}>`)[0] ?? "";
  const out: Record<string, string> = {};
  // Matches elements with plain text and self-closed ones, which are stored as empty text. If a
  // name occurs twice, the later value wins.
  for (const m of inner.matchAll(/<(\w+)>([^<]*)<\/\1>|<(\w+)\/>/g))
    out[m[1] ?? m[3]!] = unescape(m[2] ?? "");
  return out;
}

/** The form-state JSON text of a sent request. */
export const stateText = (sent: Sent) => Base64.decode(sent.params.statexml ?? "");

/**
 * A test server for a test file, with every request of the library recorded on its way: the
 * requests still go over HTTP to the server.
 */
export function formServerForTests() {
  // The arrays in here are replaced, not emptied, so tests must read ctx.sent afresh instead of
  // keeping a reference.
  const ctx = {
    server: undefined as unknown as TestServer,
    sent: [] as Sent[],
    messages: [] as ServerMessageRecord[],
  };
  beforeAll(async () => {
    ctx.server = await startLibraryServer();
  });
  afterAll(() => ctx.server.close());
  beforeEach(async () => {
    await control(ctx.server, "reset");
    ctx.sent = [];
    ctx.messages = [];
    setLibraryFetch(async (url, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const op = String(headers.SOAPAction ?? "")
        .split("/")
        .pop()!;
      const body = String(init?.body ?? "");
      // The request is recorded before it is passed on, so one that then fails is still listed.
      ctx.sent.push({ op, body, params: paramsOf(op, body) });
      return fetch(url, init);
    });
  });
  afterEach(() => setLibraryFetch(undefined));

  const ops = () => ctx.sent.map((s) => s.op);
  // Reverses a copy, so the recorded order stays intact. The operation must have been sent, or the
  // result is undefined despite its type.
  const last = (op: string) => [...ctx.sent].reverse().find((s) => s.op === op)!;
  const onMessage = (record: ServerMessageRecord) => ctx.messages.push(record);

  async function signIn(user = "demo", extra: Record<string, unknown> = {}) {
    await login({ ...loginParams(ctx.server, user, user), ...extra });
    // Drops the sign-in requests, so a test sees only what it causes itself.
    ctx.sent = [];
  }

  async function open(
    name: string,
    options?: Record<string, unknown>,
    rows = 2,
  ): Promise<JsTableObject> {
    const form = options
      ? await formStartEx(name, onMessage, null, "", rows, options)
      : await formStart(name, onMessage, null, "", rows);
    return form as JsTableObject;
  }

  return {
    ctx,
    ops,
    last,
    onMessage,
    signIn,
    open,
    control: (what: string, args: Record<string, unknown> = {}) => control(ctx.server, what, args),
    log: () => requestLog(ctx.server),
  };
}

/** The record a call failed with; a call that succeeds fails the test. */
export async function failure(promise: Promise<unknown> | undefined): Promise<ServerMessageRecord> {
  try {
    await promise;
  } catch (record) {
    return record as ServerMessageRecord;
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // call's failure record.
  throw new Error("expected the call to fail");
}
