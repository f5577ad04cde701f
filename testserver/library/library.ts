// The server client library's SOAP operations: sign-in, account operations and scripted procedures.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { addSoapAction, fixturesDir, type RouteContext, type SoapReply } from "../server";
import {
  elementText as text,
  soapFault,
  soapResult,
  timestampRefusal,
  usernameToken,
  xmlEscape,
  type SoapRequest,
} from "../soap";

type Json = Record<string, unknown>;

export interface UserFixture {
  username: string;
  password: string;
  user: number;
  fullname: string;
  valid: number;
  message?: string;
  constants?: Json;
}

interface UsersFixture {
  vidadader: string;
  fileVersion: string;
  defaultConstants: Json;
  users: UserFixture[];
  accessTokens: Record<string, string>;
  passwordMinLength: number;
}

interface ProcedureFixture {
  title: string;
  steps: Json[];
}

interface Fixtures {
  users: UsersFixture;
  /** Constants of the servers that answer under a path of their own, by that path. */
  servers: Record<string, Json>;
  companies: Record<string, Json[]>;
  languages: Json[];
  messages: Record<string, Record<string, string | Json>>;
  userValues: Record<string, Json>;
  procedures: Record<string, ProcedureFixture>;
}

function readFixture<T>(name: string, origin: string): T {
  const text = readFileSync(join(fixturesDir, "library", name), "utf8").replaceAll(
    "{{origin}}",
    origin,
  );
  return JSON.parse(text) as T;
}

/** A table looked up by a name a request gives: no prototype, so "valueOf" names no entry. */
const byRequestName = <T>(table: Record<string, T>): Record<string, T> =>
  Object.assign(Object.create(null) as Record<string, T>, table);

function loadFixtures(origin: string): Fixtures {
  const users = readFixture<Fixtures["users"]>("users.json", origin);
  users.accessTokens = byRequestName(users.accessTokens);
  return {
    users,
    companies: readFixture("companies.json", origin),
    languages: readFixture("languages.json", origin),
    messages: readFixture("messages.json", origin),
    userValues: readFixture("uservalues.json", origin),
    procedures: byRequestName(readFixture("procedures.json", origin)),
    servers: readFixture("servers.json", origin),
  };
}

interface UploadState {
  name: string;
  text: string;
  chunks: number;
}

interface ProcSession {
  id: string;
  name: string;
  user: string;
  index: number;
  polls: number;
  finished: boolean;
  killed: boolean;
  upload?: UploadState;
  uploads: { name: string; chars: number; chunks: number }[];
  /** The hand-over of the last document request: 2 display, 5 mail, 8 signature. */
  printMode?: number;
}

export interface User {
  fixture: UserFixture;
  password: string;
  valid: number;
  values: Json;
}

/** What the server keeps per test-server instance, reset with the control interface. */
/**
 * Each user has a number and a name of its own: push topics and the server's own records are
 * keyed by the number, sign-in by the name in any case. Throws on two alike.
 */
export function checkUsers(users: UserFixture[]): void {
  const numbers = new Map<number, string>();
  const names = new Set<string>();
  for (const u of users) {
    // A number is a number however the fixture writes it: "101" is the user 101.
    const number = Number(u.user);
    if (!Number.isSafeInteger(number) || number <= 0)
      throw new Error(`User ${u.username} has no user number`);
    const other = numbers.get(number);
    if (other !== undefined)
      throw new Error(`Users ${other} and ${u.username} share the user number ${number}`);
    if (names.has(u.username.toLowerCase())) throw new Error(`Two users are named ${u.username}`);
    numbers.set(number, u.username);
    names.add(u.username.toLowerCase());
  }
}

/** The library's users as the fixtures give them, checked: the server does not start without. */
export function checkUserFixtures(): void {
  checkUsers(readFixture<UsersFixture>("users.json", "").users);
}

export class LibraryServer {
  readonly fixtures: Fixtures;
  readonly users = new Map<string, User>();
  readonly sessions = new Map<string, ProcSession>();
  private nextSession = 1;

  constructor(origin: string) {
    this.fixtures = loadFixtures(origin);
    checkUsers(this.fixtures.users.users);
    for (const u of this.fixtures.users.users) {
      this.users.set(u.username.toLowerCase(), {
        fixture: u,
        password: u.password,
        valid: u.valid,
        values: { ...(this.fixtures.userValues[u.username] ?? {}) },
      });
    }
  }

  newSession(name: string, user: string): ProcSession {
    const id = `P${String(this.nextSession++).padStart(5, "0")}`;
    const session: ProcSession = {
      id,
      name,
      user,
      index: 0,
      polls: 0,
      finished: false,
      killed: false,
      uploads: [],
    };
    this.sessions.set(id, session);
    return session;
  }
}

export function libraryServer(ctx: RouteContext): LibraryServer {
  return ctx.state.get("library", () => new LibraryServer(ctx.origin));
}

export function params(soap: SoapRequest): Json {
  const body = soap.body[soap.action];
  return body && typeof body === "object" ? (body as Json) : {};
}

export function b64json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), "utf8").toString("base64");
}

function decodeJson(value: unknown): unknown {
  const raw = text(value);
  if (!raw) return undefined;
  return JSON.parse(Buffer.from(raw, "base64").toString("utf8")) as unknown;
}

export function reply(action: string, value: unknown): SoapReply {
  return { xml: soapResult(action, typeof value === "string" ? value : b64json(value)) };
}

/** A refused token ("InvalidSecurityToken") or another security failure ("InvalidSecurity"). */
function securityFault(code = "InvalidSecurityToken"): SoapReply {
  return {
    status: 500,
    xml:
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
      '<faultcode xmlns:a="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
      `a:${code}</faultcode>` +
      `<faultstring>${xmlEscape("An error occurred when verifying security for the message.")}</faultstring>` +
      "</s:Fault></s:Body></s:Envelope>",
  };
}

export function fault(message: string, status = 500): SoapReply {
  return { status, xml: soapFault(message, "s:Client") };
}

/** The user of the WS-Security user name token, or none when the token does not sign in. */
function authenticate(soap: SoapRequest, lib: LibraryServer): User | undefined {
  const { username, password } = usernameToken(soap);
  return userOf(lib, username, password);
}

/** The signed-in user that a user name ("login", a tab, the installation) and password name. */
export function signedInUser(
  ctx: RouteContext,
  username: string,
  password: string,
): { login: string; user: number; vidadader: string } | undefined {
  const lib = libraryServer(ctx);
  const found = userOf(lib, username, password);
  if (!found || verdictRefusal(found, "signedIn")) return undefined;
  return {
    login: found.fixture.username,
    user: Number(found.fixture.user),
    vidadader: lib.fixtures.users.vidadader,
  };
}

/**
 * The signed-in user of a request's basic credentials: the sign-in's user name (login, a tab,
 * the installation) and password, as the client sends them outside the SOAP envelope.
 */
export function basicSignedInUser(ctx: RouteContext) {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(ctx.req.headers.authorization ?? "");
  if (!match) return undefined;
  const text = Buffer.from(match[1]!, "base64").toString("utf8");
  const colon = text.indexOf(":");
  if (colon < 0) return undefined;
  return signedInUser(ctx, text.slice(0, colon), text.slice(colon + 1));
}

function userOf(lib: LibraryServer, username: string, password: string): User | undefined {
  const name = username.replace(/^\$AppAdEnc\$|^\$AppAd\$/, "");
  const tab = name.indexOf("\t");
  if (tab < 0) return undefined;
  const login = name.slice(0, tab);
  const vidadader = name.slice(tab + 1);
  if (vidadader !== lib.fixtures.users.vidadader) return undefined;
  if (login === "oidc_jwt") {
    const owner = lib.fixtures.users.accessTokens[password];
    return owner ? lib.users.get(owner.toLowerCase()) : undefined;
  }
  const user = lib.users.get(login.toLowerCase());
  if (!user || user.password !== password) return undefined;
  return user;
}

export type Handler = (
  soap: SoapRequest,
  ctx: RouteContext,
  user: User,
  lib: LibraryServer,
) => SoapReply;

/**
 * Who may call an operation: a signed-in user; for "signIn" any user the token names, so that
 * the verdict reaches a locked or expired one; for "passwordChange" also a user whose password
 * has expired, for the steps of choosing a new one (sessions then are the password change's).
 */
type Admits = "signedIn" | "passwordChange" | "signIn";

const ADMITS: Record<string, Admits> = {
  GetFileVersion: "signIn",
  GeneralValidPasswordMob: "signIn",
  GeneralExtMessagesRangeMob: "passwordChange",
  ProcStartMob: "passwordChange",
  ProcEndMob: "passwordChange",
  ProcKillProcessMob: "passwordChange",
  ProcKillExecutionMob: "passwordChange",
};

const EXPIRED_TEXT = "The password has expired";

/** Why the user may not call an operation that admits `admits`, or nothing. */
function verdictRefusal(user: User, admits: Admits): string | undefined {
  if (admits === "signIn" || user.valid === 1) return undefined;
  if (user.valid === -1) return admits === "passwordChange" ? undefined : EXPIRED_TEXT;
  return user.fixture.message || "The user may not sign in";
}

/** Every operation checks the timestamp, the user name token and the user's verdict first. */
export function action(name: string, handler: Handler, admits = ADMITS[name] ?? "signedIn"): void {
  addSoapAction(name, (soap, ctx) => {
    const stale = timestampRefusal(soap);
    if (stale) {
      if (ctx.logged) ctx.logged.detail = { refused: "timestamp" };
      return securityFault("InvalidSecurity");
    }
    const lib = libraryServer(ctx);
    const user = authenticate(soap, lib);
    if (!user) {
      if (ctx.logged) ctx.logged.detail = { refused: "token" };
      return securityFault();
    }
    if (ctx.logged) ctx.logged.detail = { user: user.fixture.username };
    const refused = verdictRefusal(user, admits);
    if (refused) {
      detail(ctx, { refused: "verdict" });
      return fault(refused);
    }
    return handler(soap, ctx, user, lib);
  });
}

export function detail(ctx: RouteContext, extra: Json): void {
  if (ctx.logged)
    ctx.logged.detail = { ...((ctx.logged.detail as Json | undefined) ?? {}), ...extra };
}

// Sign-in

action("GetFileVersion", (soap, _ctx, _user, lib) =>
  reply(soap.action, Buffer.from(lib.fixtures.users.fileVersion, "utf8").toString("base64")),
);

/**
 * The constants a user signs in with: the server's, those of a server answering under a path of
 * its own (an older version, say), then the user's own.
 */
export function userConstants(user: User, lib: LibraryServer, ctx: RouteContext): Json {
  const path = ctx.url.pathname.toLowerCase();
  const own = Object.entries(lib.fixtures.servers).find(([prefix]) =>
    path.startsWith(`${prefix.toLowerCase()}/`),
  );
  return {
    ...lib.fixtures.users.defaultConstants,
    ...(own?.[1] ?? {}),
    ...(user.fixture.constants ?? {}),
  };
}

action("GeneralValidPasswordMob", (soap, ctx, user, lib) => {
  // The password travels in the token as well; the body only repeats it.
  const constants: Json = {
    ...userConstants(user, lib, ctx),
    user: Number(user.fixture.user),
    username: user.fixture.username,
    ValidPassword: [{ valid: user.valid }],
  };
  if (user.fixture.message !== undefined || user.valid !== 1) {
    constants.Message = [{ message: user.valid === 1 ? "" : (user.fixture.message ?? "") }];
  }
  return reply(soap.action, { General: [constants] });
});

// General operations

action("GeneralCompaniesMob", (soap, _ctx, user, lib) =>
  reply(soap.action, {
    General: [{ Company: lib.fixtures.companies[user.fixture.username] ?? [] }],
  }),
);

/** The short names of the companies a user works in, as the companies list gives them. */
export function userCompanies(ctx: RouteContext, user: User): string[] {
  const listed = libraryServer(ctx).fixtures.companies[user.fixture.username] ?? [];
  return listed.map((company) => String(company.dname));
}

action("GeneralLanguagesMob", (soap, _ctx, _user, lib) =>
  reply(soap.action, { General: [{ Language: lib.fixtures.languages }] }),
);

action("GeneralUserConsentMob", (soap, _ctx, user, lib) => {
  const consent =
    user.fixture.constants?.userconsent ?? lib.fixtures.users.defaultConstants.userconsent;
  return reply(soap.action, { General: [{ userconsent: consent }] });
});

action("GeneralUserValuesGetMob", (soap, ctx, user) => {
  const wanted = decodeJson(params(soap).data);
  const names = Array.isArray(wanted)
    ? wanted.map(String)
    : Object.keys((wanted as Json | undefined) ?? {});
  detail(ctx, { names: names.length });
  const values: Json = {};
  for (const name of names) values[name] = user.values[name] ?? "";
  return reply(soap.action, { General: [values] });
});

action("GeneralUserValuesSetMob", (soap, ctx, user) => {
  const given = decodeJson(params(soap).data);
  if (!given || typeof given !== "object" || Array.isArray(given))
    return fault("data must be a record");
  Object.assign(user.values, given);
  detail(ctx, { names: Object.keys(given).length });
  return reply(soap.action, { General: [{ ...user.values }] });
});

action("GeneralExtMessagesRangeMob", (soap, ctx, _user, lib) => {
  const p = params(soap);
  const key = `${text(p.ename)}:${text(p.type)}`;
  const from = Number(text(p.from));
  const to = Number(text(p.to));
  const table = lib.fixtures.messages[key] ?? {};
  const ExtMessage = Object.entries(table)
    .map(([num, value]) => ({ num: Number(num), value }))
    .filter((m) => m.num >= from && m.num <= to)
    .sort((a, b) => a.num - b.num)
    .map(({ num, value }) =>
      typeof value === "string" ? { num, message: value } : { num, ...value },
    );
  detail(ctx, { entity: key, count: ExtMessage.length });
  return reply(soap.action, { General: [{ ExtMessage }] });
});

// Procedures

const WAIT_STEPS = new Set(["waitprocess", "waitexecution"]);

function publicStep(step: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(step)) {
    if (key.startsWith("_")) continue;
    if (key === "Parameters" && Array.isArray(value)) {
      out.Parameters = value.map((q: Json) => ({
        ...q,
        ...(Array.isArray(q.EditField)
          ? {
              EditField: (q.EditField as Json[]).map((e) =>
                Object.fromEntries(Object.entries(e).filter(([k]) => !k.startsWith("_"))),
              ),
            }
          : {}),
      }));
      continue;
    }
    out[key] = value;
  }
  return out;
}

function procReply(
  ctx: RouteContext,
  action: string,
  session: ProcSession,
  step: Json | undefined,
  title?: string,
): SoapReply {
  const P: Json = {
    session: session.id,
    ...(title ? { title } : {}),
    ...(step ? publicStep(step) : {}),
  };
  if (session.finished) P.finished = 1;
  const scripted = ctx.control.takeMessages(action);
  if (scripted.length) {
    P.Message = [
      ...((P.Message as Json[] | undefined) ?? []),
      ...scripted.map((m) => ({ messagetype: m.type, message: m.text })),
    ];
  }
  detail(ctx, { session: session.id, step: P.step ?? "", index: session.index });
  return reply(action, { Procedure: [P] });
}

function currentStep(lib: LibraryServer, session: ProcSession): Json | undefined {
  return lib.fixtures.procedures[session.name]?.steps[session.index];
}

function skipped(step: Json | undefined, session: ProcSession): boolean {
  const modes = step?._modes as number[] | undefined;
  return !!modes && !modes.includes((session.printMode ?? 2) % 10);
}

/** Moves the procedure to its next step and answers with it. */
function advance(
  ctx: RouteContext,
  action: string,
  lib: LibraryServer,
  session: ProcSession,
): SoapReply {
  const steps = lib.fixtures.procedures[session.name]?.steps ?? [];
  session.index += 1;
  session.polls = 0;
  // A step kept for some hand-overs only (a display step is not sent after a mailed document).
  while (skipped(steps[session.index], session)) session.index += 1;
  const step = steps[session.index];
  if (!step || step.finished === 1) session.finished = true;
  return procReply(ctx, action, session, step);
}

/** The caller's own session; while the password has expired, only the password change's. */
function findSession(soap: SoapRequest, lib: LibraryServer, user: User): ProcSession | undefined {
  const id = text(params(soap).session);
  const session = lib.sessions.get(id);
  if (!session || session.user !== user.fixture.username) return undefined;
  if (user.valid !== 1 && session.name !== "CHPWD2") return undefined;
  return session;
}

function sessionAction(
  name: string,
  handler: (
    soap: SoapRequest,
    ctx: RouteContext,
    lib: LibraryServer,
    session: ProcSession,
    user: User,
  ) => SoapReply,
): void {
  const run: Handler = (soap, ctx, user, lib) => {
    const session = findSession(soap, lib, user);
    if (!session) return fault("Unknown procedure session");
    if (session.killed) return procReply(ctx, soap.action, session, undefined);
    return handler(soap, ctx, lib, session, user);
  };
  action(name, run, "passwordChange");
}

function startProcedure(
  soap: SoapRequest,
  ctx: RouteContext,
  user: User,
  lib: LibraryServer,
): SoapReply {
  const p = params(soap);
  const name = text(p.ename);
  detail(ctx, { ename: name, type: text(p.type) });
  if (name === "CHPWD2") return startPasswordChange(soap, ctx, user, lib);
  if (user.valid !== 1) return fault(EXPIRED_TEXT);
  const fixture = lib.fixtures.procedures[name];
  if (!fixture) return fault(`No procedure ${name}`);
  const session = lib.newSession(name, user.fixture.username);
  return procReply(ctx, soap.action, session, fixture.steps[0], fixture.title);
}

action("ProcStartMob", startProcedure);
action("ProcStartActivateMob", startProcedure);

/** Polls and plain continues: a wait step answers with waiting until its polls are used up. */
function pollOrAdvance(
  soap: SoapRequest,
  ctx: RouteContext,
  lib: LibraryServer,
  session: ProcSession,
): SoapReply {
  const step = currentStep(lib, session);
  if (step && WAIT_STEPS.has(String(step.step))) {
    const polls = Number(step._polls ?? 0);
    const sandglass = (step._sandglass as number[] | undefined) ?? [];
    if (polls < 0 || session.polls < polls) {
      const value = sandglass[session.polls % Math.max(1, sandglass.length)];
      session.polls += 1;
      detail(ctx, { poll: session.polls });
      return procReply(ctx, soap.action, session, {
        step: step.step,
        ...(value !== undefined ? { sandglass: value } : {}),
      });
    }
  }
  return advance(ctx, soap.action, lib, session);
}

sessionAction("ProcContinueMob", pollOrAdvance);
sessionAction("ProcCheckExecutionMob", pollOrAdvance);
sessionAction("ProcWarningOKMob", (soap, ctx, lib, session) =>
  advance(ctx, soap.action, lib, session),
);
sessionAction("ProcChooseFieldsOKMob", (soap, ctx, lib, session) => {
  detail(ctx, { field: Number(text(params(soap).field)) });
  return advance(ctx, soap.action, lib, session);
});
sessionAction("ProcClientContinueMob", (soap, ctx, lib, session) =>
  advance(ctx, soap.action, lib, session),
);
sessionAction("ProcAskPrintOKMob", (soap, ctx, lib, session) => {
  const p = params(soap);
  session.printMode = Number(text(p.mode));
  detail(ctx, { mode: session.printMode, format: Number(text(p.format)), pdf: text(p.pdf) });
  return advance(ctx, soap.action, lib, session);
});

sessionAction("ProcEditFieldsOKMob", (soap, ctx, lib, session, user) => {
  const data = decodeJson(params(soap).xml) as Json | undefined;
  const fields = Array.isArray(data?.EditFields) ? (data!.EditFields as Json[]) : [];
  detail(ctx, { fields: fields.map((f) => Number(f.field)) });
  if (session.name === "CHPWD2") return answerPasswordChange(soap, ctx, lib, session, user, fields);
  // What each parameter answered, as the server reads it.
  detail(ctx, {
    answers: fields.map((f) => ({
      field: Number(f.field),
      op: f.op,
      value: f.value,
      value2: f.value2,
    })),
  });
  return advance(ctx, soap.action, lib, session);
});

// The report request names the report, not the session: it is the user's open run of that report.
action("ProcNewReportMob", (soap, ctx, user, lib) => {
  const p = params(soap);
  const name = text(p.ename);
  detail(ctx, { ename: name, mode: text(p.mode), format: Number(text(p.format)) });
  const session = [...lib.sessions.values()]
    .reverse()
    .find((s) => s.name === name && s.user === user.fixture.username && !s.finished && !s.killed);
  if (!session) return fault(`No open run of ${name}`);
  return advance(ctx, soap.action, lib, session);
});

function endSession(
  soap: SoapRequest,
  ctx: RouteContext,
  _lib: LibraryServer,
  session: ProcSession,
): SoapReply {
  session.killed = true;
  session.finished = true;
  detail(ctx, { ended: soap.action });
  return procReply(ctx, soap.action, session, undefined);
}

action("ProcEndMob", (soap, ctx, user, lib) => {
  const session = findSession(soap, lib, user);
  return session ? endSession(soap, ctx, lib, session) : fault("Unknown procedure session");
});
action("ProcKillProcessMob", (soap, ctx, user, lib) => {
  const session = findSession(soap, lib, user);
  return session ? endSession(soap, ctx, lib, session) : fault("Unknown procedure session");
});
action("ProcKillExecutionMob", (soap, ctx, user, lib) => {
  const session = findSession(soap, lib, user);
  return session ? endSession(soap, ctx, lib, session) : fault("Unknown procedure session");
});

// Uploads: each chunk is base64 of a slice of the file's base64 text.

function uploadChunk(
  soap: SoapRequest,
  ctx: RouteContext,
  session: ProcSession,
  name: string,
): SoapReply {
  const p = params(soap);
  const mode = Number(text(p.mode));
  const slice = Buffer.from(text(p.base64), "base64").toString("utf8");
  detail(ctx, { mode, chars: slice.length });
  if (mode === 0 || !session.upload) session.upload = { name, text: "", chunks: 0 };
  const upload = session.upload;
  if (mode === 2) {
    session.uploads.push({ name: upload.name, chars: upload.text.length, chunks: upload.chunks });
    // The first characters show what kind of content came (base64 of a JPEG starts "/9j/").
    detail(ctx, {
      file: upload.name,
      total: upload.text.length,
      chunks: upload.chunks,
      head: upload.text.slice(0, 4),
    });
    session.upload = undefined;
    return procReply(ctx, soap.action, session, { step: "upload" });
  }
  upload.text += slice;
  upload.chunks += 1;
  // The first chunk names the stored file; later chunks come back with that name.
  if (mode === 0) {
    upload.name = name
      ? `${session.id}-${name.replace(/^.*[\\/]/, "")}`
      : `${session.id}-upload.dat`;
  }
  const stored = upload.name;
  return procReply(ctx, soap.action, session, { step: "upload", File: [{ file: stored }] });
}

sessionAction("ProcUploadFileMob", (soap, ctx, _lib, session) =>
  uploadChunk(soap, ctx, session, ""),
);
sessionAction("ProcUploadFileParamMob", (soap, ctx, _lib, session) =>
  uploadChunk(soap, ctx, session, text(params(soap).file)),
);

// Choose and search of input parameters

function editField(lib: LibraryServer, session: ProcSession, field: number): Json | undefined {
  const step = currentStep(lib, session);
  const q = (step?.Parameters as Json[] | undefined)?.[0];
  return ((q?.EditField as Json[] | undefined) ?? []).find((e) => Number(e.field) === field);
}

sessionAction("ProcParamChooseMob", (soap, ctx, lib, session) => {
  const field = Number(text(params(soap).field));
  detail(ctx, { field });
  const entry = editField(lib, session, field);
  const lines = (entry?._choose as Json[] | undefined) ?? [];
  return procReply(ctx, soap.action, session, {
    Choose: [
      {
        title1: String(entry?.title ?? ""),
        title2: "",
        ChooseLine: lines,
        chooseid: field,
        sortby: 0,
        colName: "",
      },
    ],
  });
});

const PAGE_SIZE = 2;

function searchPage(
  ctx: RouteContext,
  action: string,
  lib: LibraryServer,
  session: ProcSession,
  field: number,
  page: number,
  editvalue: string,
): SoapReply {
  const entry = editField(lib, session, field);
  const all = ((entry?._search as Json[] | undefined) ?? []).filter((l) =>
    String(l.string1 ?? "")
      .toLowerCase()
      .includes(editvalue.toLowerCase()),
  );
  const lines = all.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE);
  detail(ctx, { field, page });
  return procReply(ctx, action, session, {
    Search: [
      {
        title1: String(entry?.title ?? ""),
        title2: "",
        SearchLine: lines,
        next: (page + 1) * PAGE_SIZE < all.length ? 1 : 0,
        colName: "",
        stack_last: `p${page + 1}`,
        stack_cursor: page + 1,
        stack_start: 0,
        start: 0,
      },
    ],
  });
}

sessionAction("ProcParamSearchMob", (soap, ctx, lib, session) => {
  const p = params(soap);
  const mode = Number(text(p.mode));
  const last = text(p.last);
  // "Next" continues after the page named by the last key; any other mode starts again.
  const page = mode === 1 && /^p\d+$/.test(last) ? Number(last.slice(1)) : 0;
  return searchPage(ctx, soap.action, lib, session, Number(text(p.field)), page, text(p.editvalue));
});

sessionAction("ProcParamSearchPageMob", (soap, ctx, lib, session) => {
  const p = params(soap);
  return searchPage(
    ctx,
    soap.action,
    lib,
    session,
    Number(text(p.field)),
    Number(text(p.page)),
    text(p.editvalue),
  );
});

sessionAction("ProcParamZoomMob", (soap, ctx, lib, session) => {
  const field = Number(text(params(soap).field));
  detail(ctx, { field });
  // A parameter whose zoom is a form opens that form; the value it chose comes by the link.
  const form = editField(lib, session, field)?._zoomform;
  if (typeof form === "string") {
    const linkid = `${session.id}-${field}`;
    return procReply(ctx, soap.action, session, {
      step: "form",
      formname: form,
      link: `${linkid}.lnk`,
      linkid,
    });
  }
  return procReply(ctx, soap.action, session, { step: "none" });
});

sessionAction("ProcParamZoomValueMob", (soap, ctx, _lib, session) => {
  const p = params(soap);
  return procReply(ctx, soap.action, session, {
    haszoom: 1,
    Parameters: [{ EditField: [{ field: Number(text(p.field)), value: text(p.link) }] }],
  });
});

sessionAction("ProcCreateSpreadsheetMob", (soap, ctx, lib, session) =>
  advance(ctx, soap.action, lib, session),
);

// The password change: procedure "CHPWD2" with the new password, its confirmation and the old one.

function passwordStep(lib: LibraryServer): Json {
  const texts = lib.fixtures.messages["CHPWD:C"] ?? {};
  const title = (n: number) => String(texts[String(n)] ?? "");
  const field = (n: number, t: string) => ({
    field: n,
    title: t,
    type: "s",
    width: 32,
    zoomtype: 0,
    ispassword: 1,
    mandatory: 1,
  });
  return {
    step: "input",
    Parameters: [
      {
        title: title(12),
        EditField: [field(1, title(9)), field(2, title(10)), field(3, title(11))],
      },
    ],
  };
}

function startPasswordChange(
  soap: SoapRequest,
  ctx: RouteContext,
  user: User,
  lib: LibraryServer,
): SoapReply {
  const session = lib.newSession("CHPWD2", user.fixture.username);
  return procReply(ctx, soap.action, session, passwordStep(lib), "Change password");
}

function answerPasswordChange(
  soap: SoapRequest,
  ctx: RouteContext,
  lib: LibraryServer,
  session: ProcSession,
  user: User,
  fields: Json[],
): SoapReply {
  const value = (n: number) => String(fields.find((f) => Number(f.field) === n)?.value ?? "");
  const texts = lib.fixtures.messages["CHPWD:C"] ?? {};
  const say = (n: number) => String(texts[String(n)] ?? "");
  const again = (message?: string) =>
    procReply(ctx, soap.action, session, {
      ...(message ? { Message: [{ messagetype: "error", message }] } : {}),
      ...passwordStep(lib),
    });
  const [next, confirm, old] = [value(1), value(2), value(3)];
  // A too short password is asked for again without a word, as the real server does.
  if (next.length < lib.fixtures.users.passwordMinLength) return again();
  if (old !== user.password) return again(say(5));
  if (next !== confirm) return again(say(4));
  if (next === old) return again(say(7));
  user.password = next;
  if (user.valid === -1) user.valid = 1;
  session.finished = true;
  detail(ctx, { changed: true });
  return procReply(ctx, soap.action, session, {
    Message: [{ messagetype: "information", message: say(6) }],
  });
}
