// The OData interface of questionnaires: a record's questionnaire with its answer lines, the
// question lists, and PATCHes of answers, under /odata/Torvane/<installation>,<language>/<company>/.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Base64 } from "js-base64";
import { readBody, sendJson, send } from "../http";
import { comparableText, isNumberColumn, numericValue, type Row } from "../nform/forms";
import { nformState } from "../nform/operations";
import { addRoute, fixturesDir, type RouteContext } from "../server";
import {
  matches,
  ODataError,
  parseQuery,
  parseSegment,
  type ExpandItem,
  type Literal,
  type QueryOptions,
} from "./query";

/**
 * The trailing slash matters: handle cuts exactly this length off the path, so that the first
 * segment is the installation and language.
 */
export const ODATA_ROOT = "/odata/Torvane/";

interface EntityDef {
  /** The sub-collection of the entity's answer lines. */
  lines: string;
  /** TYPE of its questionnaire records; "C" would identify them by DOCNO. */
  type: string;
  /** The form column that names a record's questionnaire. */
  codeField: string;
}

interface AnswerOption {
  ANSNUM: number;
  [field: string]: unknown;
}

interface Question {
  QUESTNUM: number;
  ATYPE: string;
  ANSWERS_SUBFORM?: AnswerOption[];
  [field: string]: unknown;
}

interface QuestForm {
  QUESTFCODE: string;
  QUESTIONS_SUBFORM: Question[];
  [field: string]: unknown;
}

interface Fixture {
  entities: Record<string, EntityDef>;
  questforms: QuestForm[];
}

/**
 * A missing field means the question was never given one, while a REMARK of null was set on
 * purpose. The merge in patchAnswers relies on this difference.
 */
type Answer = { ANSNUM?: number; REMARK?: string | null; EXTFILENAME?: string };

/**
 * Each instance parses the file anew and starts without answers, so patched answers never reach
 * the fixture.
 */
class ODataState {
  fixture = JSON.parse(
    readFileSync(join(fixturesDir, "odata", "questionnaires.json"), "utf8"),
  ) as Fixture;
  /** Answers by entity and record key, then by question number. */
  answers = new Map<string, Map<number, Answer>>();
}

const odataState = (ctx: RouteContext) => ctx.state.get("odata", () => new ODataState());

interface Caller {
  login: string;
}

/** Basic with a user of the installation, or Bearer with one of its tokens. */
function authorise(ctx: RouteContext, installation: string): Caller {
  // A missing header becomes an empty text, matches neither scheme and ends in the same 401 as
  // wrong credentials.
  const accounts = nformState(ctx).accounts;
  const header = String(ctx.req.headers.authorization ?? "");
  const [scheme, credentials = ""] = header.split(" ", 2);
  if (scheme === "Basic") {
    const text = Base64.decode(credentials);
    // The first colon splits the text, so a password may hold colons itself: "amy:a:b" is login
    // amy with password a:b. Without a colon the index is -1 and with an empty login it is 0; the
    // test colon > 0 refuses both.
    const colon = text.indexOf(":");
    const login = text.slice(0, colon);
    const password = text.slice(colon + 1);
    const user = accounts.users.find(
      (u) =>
        colon > 0 &&
        u.login === login &&
        u.password === password &&
        u.installation === installation,
    );
    if (user) return { login };
  } else if (scheme === "Bearer") {
    const known = accounts.tokens.find(
      (t) => t.token === credentials && t.installation === installation,
    );
    if (known) return { login: known.login };
  }
  throw new ODataError(401, "The user name or password is wrong");
}

function questForm(state: ODataState, code: unknown): QuestForm | undefined {
  return state.fixture.questforms.find((f) => f.QUESTFCODE === code);
}

function expanded(item: ExpandItem | undefined, list: Record<string, unknown>[]) {
  return item?.filter ? list.filter((entry) => matches(item.filter!, entry)) : list;
}

/**
 * Copies a record without its sub-lists, then adds back those that $expand names. It calls itself
 * for each entry, so the same rule holds at every depth: expanding QUESTIONS_SUBFORM alone gives
 * questions without ANSWERS_SUBFORM, which must be named in a nested expand.
 */
function applyExpand(
  record: Record<string, unknown>,
  items: ExpandItem[],
  allowed: Record<string, unknown[]>,
) {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record))
    if (!Object.hasOwn(allowed, name)) out[name] = value;
  for (const item of items) {
    // Own entries only: "$expand=constructor" names no sub-form.
    const list = Object.hasOwn(allowed, item.name)
      ? (allowed[item.name] as Record<string, unknown>[])
      : undefined;
    if (!list) throw new ODataError(400, `${item.name} cannot be expanded here`);
    // The filter sees the whole entry, before its own sub-lists are dropped.
    out[item.name] = expanded(item, list).map((entry) => {
      const nested: Record<string, unknown[]> = {};
      // Below the top level no list of sub-forms is passed in: whatever field of the entry holds
      // an array counts as one.
      for (const [name, value] of Object.entries(entry))
        if (Array.isArray(value)) nested[name] = value;
      return applyExpand(entry, item.expand, nested);
    });
  }
  return out;
}

/** The form record that a key literal names; a literal of the wrong kind names none. */
function findRecord(ctx: RouteContext, entity: string, keys: Literal[]): Row {
  const nform = nformState(ctx);
  const def = nform.forms.get(entity);
  const keyColumn = def?.columns.find((c) => c.Key);
  if (!def || !keyColumn) throw new ODataError(404, `No entity set ${entity}`);
  if (keys.length !== 1) throw new ODataError(400, `${entity} has one key`);
  const [key] = keys;
  const numeric = isNumberColumn(keyColumn);
  // The literal's kind is checked first because the comparison below is strict: a text key on a
  // number column could never match, and would look like a missing record instead of a bad
  // request.
  if (numeric ? typeof key !== "number" : typeof key !== "string")
    throw new ODataError(400, `The key of ${entity} is ${numeric ? "a number" : "a text"}`);
  const row = (nform.tables.get(entity) ?? []).find((r) =>
    numeric
      ? numericValue(r[keyColumn.Name]) === key
      : comparableText(keyColumn, r[keyColumn.Name]) === key,
  );
  if (!row) throw new ODataError(404, `No ${entity} record ${String(key)}`);
  return row;
}

/**
 * Follows the chain from entity to record to questionnaire code to questionnaire, with a 404 where
 * a link is missing. Reading and patching both start here, so they agree on what exists and on the
 * key under which answers are kept.
 */
function recordOf(ctx: RouteContext, entity: string, keys: Literal[]) {
  const state = odataState(ctx);
  const def = state.fixture.entities[entity];
  if (!def) throw new ODataError(404, `${entity} has no questionnaires`);
  const row = findRecord(ctx, entity, keys);
  // The form is surely there, since findRecord has already thrown if it was not.
  const formDef = nformState(ctx).forms.get(entity)!;
  const codeColumn = formDef.columns.find((c) => c.Name === def.codeField);
  const code = codeColumn ? comparableText(codeColumn, row[codeColumn.Name]) : "";
  const form = questForm(state, code);
  if (!form) throw new ODataError(404, `No questionnaire ${code}`);
  // JSON keeps number and text keys apart: 5 gives ["X",5] and "5" gives ["X","5"].
  const answerKey = JSON.stringify([entity, keys[0]]);
  return { state, def, form, answerKey, key: keys[0] };
}

/**
 * Builds the answer lines from the questions, not from the stored answers, so an unanswered
 * question has a line too, with ANSNUM 0 and REMARK and EXTFILENAME null.
 */
function questionnaire(ctx: RouteContext, entity: string, keys: Literal[], options: QueryOptions) {
  const { state, def, form, answerKey, key } = recordOf(ctx, entity, keys);
  const answers = state.answers.get(answerKey) ?? new Map<number, Answer>();
  const lines = form.QUESTIONS_SUBFORM.map((q) => {
    const answer = answers.get(q.QUESTNUM) ?? {};
    return {
      QUESTNUM: q.QUESTNUM,
      QUESTDES: q.QUESTDES,
      ATYPE: q.ATYPE,
      MANDATORY: q.MANDATORY,
      QGROUPDES: q.QGROUPDES ?? null,
      ANSNUM: answer.ANSNUM ?? 0,
      REMARK: answer.REMARK ?? null,
      EXTFILENAME: answer.EXTFILENAME ?? null,
    };
  });
  const record = {
    QUESTFCODE: form.QUESTFCODE,
    QUESTFDES: form.QUESTFDES,
    TYPE: def.type,
    [def.type === "C" ? "DOCNO" : "CUSTNOTE"]: key,
  };
  // The lines are passed only as an expandable list, so they appear in the reply only when $expand
  // names def.lines.
  return applyExpand(record, options.expand, { [def.lines]: lines });
}

function questForms(ctx: RouteContext, options: QueryOptions) {
  const forms = odataState(ctx).fixture.questforms as unknown as Record<string, unknown>[];
  const chosen = options.filter ? forms.filter((f) => matches(options.filter!, f)) : forms;
  return {
    value: chosen.map((f) =>
      applyExpand(f, options.expand, { QUESTIONS_SUBFORM: f.QUESTIONS_SUBFORM as unknown[] }),
    ),
  };
}

/**
 * The fields a PATCH line may set, by the question's ATYPE. QUESTNUM is accepted besides these; an
 * ATYPE without an entry takes no other field.
 */
const LINE_FIELDS: Record<string, string[]> = {
  B: ["ANSNUM", "REMARK"],
  L: ["ANSNUM", "REMARK"],
  N: ["REMARK"],
  T: ["REMARK"],
  D: ["REMARK"],
  I: ["EXTFILENAME"],
};

/** Applies the answer lines of a PATCH body; nothing changes when any line is refused. */
function patchAnswers(ctx: RouteContext, entity: string, keys: Literal[], body: unknown) {
  // Works in two passes: the loop checks every line and collects the changes, and only then are
  // they stored. A throw anywhere in the loop therefore leaves the earlier answers whole, so new
  // checks belong before the storing.
  const { state, def, form, answerKey } = recordOf(ctx, entity, keys);
  if (!body || typeof body !== "object" || Array.isArray(body))
    throw new ODataError(400, "The body is no object");
  const names = Object.keys(body);
  if (names.length !== 1 || names[0] !== def.lines)
    throw new ODataError(400, `The body holds exactly ${def.lines}`);
  const lines = (body as Record<string, unknown>)[def.lines];
  if (!Array.isArray(lines)) throw new ODataError(400, `${def.lines} is no list`);
  const changes: [number, Answer][] = [];
  for (const line of lines as Record<string, unknown>[]) {
    // The optional chaining covers a null entry in the list: it matches no question and gets a 400
    // here, before Object.entries would throw on it.
    const question = form.QUESTIONS_SUBFORM.find((q) => q.QUESTNUM === line?.QUESTNUM);
    if (!question) throw new ODataError(400, `No question ${String(line?.QUESTNUM)}`);
    const allowed = LINE_FIELDS[question.ATYPE] ?? [];
    const answer: Answer = {};
    for (const [name, value] of Object.entries(line)) {
      if (name === "QUESTNUM") continue;
      if (!allowed.includes(name))
        throw new ODataError(400, `Question ${question.QUESTNUM} takes no ${name}`);
      if (name === "ANSNUM") {
        // The value must be the number of one of the question's own options. The comparison is
        // strict, so the text "2" does not stand for 2, and a question without options takes no
        // ANSNUM at all.
        if (!question.ANSWERS_SUBFORM?.some((a) => a.ANSNUM === value))
          throw new ODataError(400, `Question ${question.QUESTNUM} has no answer ${String(value)}`);
        answer.ANSNUM = value as number;
      } else if (name === "REMARK") {
        // Null is let through as a value of its own: it overwrites an earlier remark, whereas
        // leaving REMARK out keeps it.
        if (value !== null && typeof value !== "string")
          throw new ODataError(400, `REMARK of question ${question.QUESTNUM} is no text`);
        answer.REMARK = value;
      } else {
        // An empty text is accepted; otherwise the value must start with a media type followed
        // directly by the base64 mark, as in "data:image/png;base64,".
        if (typeof value !== "string" || (value !== "" && !/^data:[^;,]+;base64,/.test(value)))
          throw new ODataError(400, `EXTFILENAME of question ${question.QUESTNUM} is no data URL`);
        answer.EXTFILENAME = value;
      }
    }
    changes.push([question.QUESTNUM, answer]);
  }
  const stored = state.answers.get(answerKey) ?? new Map<number, Answer>();
  // Merges field by field: a stored {ANSNUM: 2} and a line with only REMARK "x" give {ANSNUM: 2,
  // REMARK: "x"}. Two lines for the same question are merged in their order, the later one
  // winning.
  for (const [num, answer] of changes) stored.set(num, { ...stored.get(num), ...answer });
  state.answers.set(answerKey, stored);
}

/**
 * Takes a request from address to reply: caller and company, scripted delay, body, scripted
 * failure, then the read or patch. Every refusal is thrown and becomes a JSON error in the one
 * catch at the end.
 */
async function handle(ctx: RouteContext): Promise<void> {
  const { req, res, url, control } = ctx;
  const method = (req.method ?? "GET").toUpperCase();
  // Any method other than PATCH is logged, delayed and failed as odataGet, even one that ends in
  // the 405 below.
  const operation = method === "PATCH" ? "odataPatch" : "odataGet";
  // Split before decoding: an encoded "/" inside a key stays in its segment.
  const raw = url.pathname.slice(ODATA_ROOT.length).split("/");
  const logged = control.record({ method, path: url.pathname, operation });
  // Replies go through here so that the log entry also gets the status. The spread keeps the
  // details gathered so far; without a value the reply has an empty body, as for the 204.
  const answer = (status: number, value?: unknown) => {
    logged.detail = { ...(logged.detail as object), status };
    if (value === undefined) return send(res, status, "");
    sendJson(res, status, value);
  };
  try {
    // The least is installation and language, company, and resource: "inst,3/acme/X(5)" splits
    // into exactly three.
    if (raw.length < 3) throw new ODataError(404, "No such resource");
    const [installation, language] = decodeURIComponent(raw[0]).split(",");
    const company = decodeURIComponent(raw[1]);
    const segments = raw.slice(2).map((s) => parseSegment(decodeURIComponent(s)));
    const resource = raw.slice(2).map(decodeURIComponent).join("/");
    // Set before the caller is checked, so the log also shows what a refused request asked for.
    logged.detail = { resource, query: decodeURIComponent(url.search) };
    if (!language) throw new ODataError(404, "No language in the address");
    const caller = authorise(ctx, installation);
    // A token yields only a login, while the companies stand in the user entry. A login without
    // such an entry is therefore refused with 403, just like a company not on the list.
    const user = nformState(ctx).accounts.users.find((u) => u.login === caller.login);
    if (!user?.companies.includes(company))
      throw new ODataError(403, `${caller.login} may not work in ${company}`);
    const delay = control.delayFor(operation);
    if (delay) await new Promise((r) => setTimeout(r, delay));
    let body: unknown;
    if (method === "PATCH") {
      // A try of its own turns broken JSON into a 400; the outer catch would make a SyntaxError a
      // 500.
      try {
        body = JSON.parse((await readBody(req)).toString("utf8"));
      } catch {
        throw new ODataError(400, "The body is no JSON");
      }
      logged.detail = { ...(logged.detail as object), body };
    }
    const specific = `${operation}:${resource}`;
    // A failure scripted for one resource, such as "odataGet:QUESTFORM", goes before one for the
    // whole operation. Only one of the two is asked for, so the general one stays for a later
    // request.
    const failure = control.failures.has(specific)
      ? control.takeFailure(specific)
      : control.takeFailure(operation);
    if (failure) return answer(failure, { error: { message: "Scripted failure" } });
    // Parsed for a PATCH too, and before patchAnswers, so a query that is refused changes no
    // answers.
    const options = parseQuery(url.search);
    if (segments.length !== 1) throw new ODataError(400, "Navigation is not supported here");
    const [segment] = segments;
    if (method === "GET") {
      // A segment without keys means a collection, and QUESTFORM is the only one that can be read;
      // with keys it names a single record's questionnaire.
      if (!segment.keys) {
        if (segment.name !== "QUESTFORM")
          throw new ODataError(404, `No collection ${segment.name}`);
        return answer(200, questForms(ctx, options));
      }
      return answer(200, questionnaire(ctx, segment.name, segment.keys, options));
    }
    if (method === "PATCH") {
      if (!segment.keys) throw new ODataError(405, "A collection is not patched");
      patchAnswers(ctx, segment.name, segment.keys, body);
      return answer(204);
    }
    throw new ODataError(405, `${method} is not supported`);
  } catch (err) {
    // A URIError comes from decodeURIComponent on a malformed percent sequence, which is the
    // caller's mistake and so a 400. Errors of any other kind give 500.
    const status = err instanceof ODataError ? err.status : err instanceof URIError ? 400 : 500;
    return answer(status, { error: { message: (err as Error).message } });
  }
}

addRoute("*", (path) => path.startsWith(ODATA_ROOT), handle);
