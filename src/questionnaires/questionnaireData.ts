import { getBaseColumnType, BaseColumnType, toNumber } from "@data/columnKinds";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { authProperties } from "@data/requestProperties";
import { apiCallRestTemp, Methods, setLinks } from "@data/rest";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings/strings";
import {
  CUSTNQUESTLINES_SUBFORM,
  END_POINT,
  GET_CUSTNQUESTLINES,
  GET_LISTS_QUESTIONNAIRE,
  GET_QUESTLINES,
  QUESTLINES_SUBFORM,
  RAVELO,
  TORVANE_HOSTED,
  TORVANE_SOFTWARE,
} from "./questionnaireConstants";

/** A record key as the server types it: a number key stays a number, any other a text. */
export type RecordKey = number | string;

export interface AnswerOption {
  ANSNUM?: number;
  ANSDES?: string;
  ADCDEFAULT?: string;
  [field: string]: unknown;
}

/** An answer line of a questionnaire, merged with its question definition where there is one. */
export interface AnswerLine {
  QUESTNUM: number;
  QUESTDES?: string;
  ATYPE?: string;
  MANDATORY?: string;
  QGROUPDES?: string | null;
  ANSNUM?: number | null;
  REMARK?: string | null;
  EXTFILENAME?: string | null;
  ANSWERS_SUBFORM?: AnswerOption[];
  [field: string]: unknown;
}

export interface QuestionnaireRecord {
  QUESTFCODE?: string;
  QUESTFDES?: string;
  TYPE?: string;
  CUSTNOTE?: RecordKey;
  DOCNO?: RecordKey;
  CUSTNQUESTLINES_SUBFORM?: AnswerLine[] | null;
  QUESTLINES_SUBFORM?: AnswerLine[] | null;
  [field: string]: unknown;
}

/** The question page's form-state value of one question. */
export interface AnswerEntry {
  QUESTNUM: number;
  QUESTDES?: string;
  MANDATORY?: string;
  ATYPE?: string;
  REMARK?: string | number | null;
  NOTE?: string | null;
  EXTFILENAME?: string;
}

/** The body of an answer update: one property, the form's sub-collection of answer lines. */
export type AnswerBody = Record<string, AnswerLine[]>;

/** The sub-collection of answer lines of a catalog flag; none for a flag that has none. */
export function subCollectionOf(flag: unknown): string | undefined {
  if (flag === "Q" || flag === "O") return CUSTNQUESTLINES_SUBFORM;
  if (flag === "q" || flag === "o") return QUESTLINES_SUBFORM;
  return undefined;
}

/** The key a questionnaire record is identified by. */
export const identifyingKey = (q: QuestionnaireRecord | null | undefined): RecordKey | undefined =>
  q ? (q.TYPE === "C" ? q.DOCNO : q.CUSTNOTE) : undefined;

/** A questionnaire's answer lines, of whichever sub-collection it carries. */
export const questionnaireLines = (q: QuestionnaireRecord | null | undefined): AnswerLine[] =>
  (q?.CUSTNQUESTLINES_SUBFORM ?? q?.QUESTLINES_SUBFORM ?? []) as AnswerLine[];

// OData literals: a text in quotes with its quotes doubled, then encoded as one URL component,
// so that no key can end the literal, add a segment or start a query.
const text = (value: string) => encodeURIComponent(`'${value.replaceAll("'", "''")}'`);
const keyLiteral = (key: RecordKey) =>
  typeof key === "number" && Number.isFinite(key) ? String(key) : text(String(key));
const name = (value: string) => encodeURIComponent(value);

function parentKeys(parentName: string, parentKey: unknown): string {
  const second = parentName.split("_")[1];
  return text(String(parentKey ?? "")) + (second ? `,${text(second)}` : "");
}

/** The path (with query) of one record's questionnaire; empty for a flag without one. */
export function generateStringByCatalogFlag(
  isSubform: boolean,
  flag: unknown,
  formName: string,
  key: RecordKey,
  parentName = "",
  parentKey?: unknown,
): string {
  const literal = keyLiteral(key);
  if (!isSubform) {
    if (flag === "Q" || flag === "O") return `${name(formName)}(${literal})${GET_CUSTNQUESTLINES}`;
    if (flag === "q" || flag === "o")
      return `${name(formName)}(${literal},${text("C")})${GET_QUESTLINES}`;
    return "";
  }
  const parent = `${name(parentName)}(${parentKeys(parentName, parentKey)})/${name(formName)}_SUBFORM`;
  if (flag === "Q") return `${parent}(${literal})${GET_CUSTNQUESTLINES}`;
  if (flag === "q") return `${parent}(${literal},${text("C")})${GET_QUESTLINES}`;
  return "";
}

/** The path of all questionnaires of a sub-form's records under one parent record. */
export function generateStringGetQuestionnaires(
  flag: unknown,
  formName: string,
  parentKey: unknown,
  parentName: string,
): string {
  const parent = `${name(parentName)}(${parentKeys(parentName, parentKey)})/${name(formName)}_SUBFORM`;
  if (flag === "Q") return parent + GET_CUSTNQUESTLINES;
  if (flag === "q") return parent + GET_QUESTLINES;
  return "";
}

/** The path of the question list of a questionnaire code. */
export const questionListPath = (code: unknown) =>
  GET_LISTS_QUESTIONNAIRE.replace(
    "[formatCode]",
    encodeURIComponent(String(code ?? "").replaceAll("'", "''")),
  );

export interface ODataBaseSource {
  serverUrl?: string;
  vidadader?: string;
  language?: string | number;
  company?: string;
}

/** The REST base built from the server address when the server names no API link. */
export function fallbackBase({ serverUrl = "", vidadader, language, company }: ODataBaseSource) {
  let base = serverUrl;
  if (base.includes(RAVELO())) {
    const url = new URL(base);
    if (url.protocol !== "http:" && url.protocol !== "https:")
      throw new Error(`${url.protocol} is no web address`);
    base = `${url.protocol}//${url.host}`;
  }
  if (base.includes(TORVANE_SOFTWARE()) || base.includes(TORVANE_HOSTED())) {
    const [scheme, rest = ""] = base.split("://");
    const [host, firstSegment] = rest.split("/");
    base = `${scheme}://${host}${firstSegment ? `/${firstSegment}` : ""}`;
  }
  const part = (v: unknown) => encodeURIComponent(String(v ?? ""));
  return `${base}/${END_POINT}/${part(vidadader)},${part(language)}/${part(company)}/`;
}

interface ConfigLike {
  config?: { serverUrl?: string; vidadader?: string; language?: string | number };
}

/** The REST base of the signed-in app: the stored endpoint, the server's API link, else the fallback. */
export async function restBase(): Promise<string> {
  if (authProperties.endPoint) return authProperties.endPoint;
  try {
    const link = await setLinks();
    if (link) return link;
  } catch {
    // Without a link the base is built from the server address.
  }
  const config = (registry.peek("configService") satisfies ConfigLike | undefined)?.config;
  return fallbackBase({
    serverUrl: config?.serverUrl,
    vidadader: config?.vidadader,
    language: config?.language,
    company: registry.peek("storageService")?.userData.company?.dname,
  });
}

/** The full URL of a path of the OData interface. */
export async function generateUrl(path = ""): Promise<string> {
  return (await restBase()) + path;
}

/** The value of a field in the row's field map. */
export const getKeyField = (row: ORow | undefined, fieldName: string | undefined) =>
  row && fieldName ? row.fields[fieldName] : undefined;

/**
 * A record's key as the server types it. The wire value tells numbers from texts; only a
 * number column whose whole text is a number gives a number, so no key is cut short.
 */
export function questionnaireRowKey(form: OForm, row: ORow): RecordKey | undefined {
  const field = form.keyField;
  if (!field) return undefined;
  const raw = row.rawFields?.[field]?.Value as Record<string, unknown> | null | undefined;
  if (raw) {
    for (const member of ["Int", "Real", "Shifted"])
      if (raw[member] !== undefined && raw[member] !== null) return toNumber(raw[member] as never);
    if (typeof raw.Str === "string") return raw.Str;
  }
  const shown = row.fields[field];
  if (shown === undefined) return undefined;
  if (getBaseColumnType(form.columns?.[field]?.Type) === BaseColumnType.Number) {
    const n = Number(shown.replace(/,/g, ""));
    if (shown.trim() && Number.isFinite(n)) return n;
  }
  return shown;
}

/** The path of a record's questionnaire in its form, under the parent's active record for a sub-form. */
export function questionnairePath(form: OForm, rowKey: RecordKey): string {
  const flag = form.config.catalogFlag;
  const parent = form.parentForm;
  if (!parent) return generateStringByCatalogFlag(false, flag, form.name, rowKey);
  const parentKey = getKeyField(parent.activeRow ?? undefined, parent.keyField);
  return generateStringByCatalogFlag(true, flag, form.name, rowKey, parent.name, parentKey);
}

/** Appends a line merged with its question definition; the step of a fold from an empty list. */
export function addNewOrderAnswers(
  list: AnswerLine[],
  line: AnswerLine,
  questions: AnswerLine[] | null | undefined,
): AnswerLine[] {
  const question = (questions ?? []).find((q) => q.QUESTNUM === line.QUESTNUM);
  list.push(question ? { ...line, ...question } : { ...line });
  return list;
}

export const mergeQuestions = (lines: AnswerLine[], questions: AnswerLine[] | null | undefined) =>
  lines.reduce<AnswerLine[]>((list, line) => addNewOrderAnswers(list, line, questions), []);

/** A group title, or the text of "miscellaneous" when it has none. */
export const nullString = (title: string | null | undefined): string =>
  title ?? strings.miscellaneous ?? "Miscellaneous";

const groupKey = (line: AnswerLine) => {
  const title = nullString(line.QGROUPDES);
  return title.includes("-") ? title.split("-")[1] : title;
};

/** A copy of the lines ordered by group; lines of one group keep the server's order. */
export function orderByCategories(
  lines: AnswerLine[] | null | undefined,
): AnswerLine[] | undefined {
  if (!lines) return undefined;
  return [...lines].sort((a, b) => {
    const ka = groupKey(a);
    const kb = groupKey(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

/** A questionnaire reply checked where it enters. */
function checkedQuestionnaire(reply: unknown): QuestionnaireRecord {
  if (!isObject(reply)) throw new Error("The questionnaire reply is no record");
  for (const lines of [reply.CUSTNQUESTLINES_SUBFORM, reply.QUESTLINES_SUBFORM])
    if (lines !== undefined && lines !== null && !Array.isArray(lines))
      throw new Error("The answer lines are no list");
  return reply as QuestionnaireRecord;
}

/** The questions of the first question form of a question-list reply. */
function questionsOf(reply: unknown): AnswerLine[] {
  const first = isObject(reply) && Array.isArray(reply.value) ? reply.value[0] : undefined;
  if (!isObject(first)) throw new Error("The question list has no entries");
  const questions = first.QUESTIONS_SUBFORM ?? [];
  if (!Array.isArray(questions)) throw new Error("The questions are no list");
  return questions as AnswerLine[];
}

type RestGet = typeof apiCallRestTemp;

/** The questions of a questionnaire code's list; `base` is the REST base when already known. */
export async function fetchQuestions(
  code: unknown,
  get: RestGet = apiCallRestTemp,
  base?: string,
): Promise<AnswerLine[]> {
  const url = (base ?? (await restBase())) + questionListPath(code);
  return questionsOf(await get(url, Methods.GET));
}

export async function fetchQuestionnaire(
  path: string,
  get: RestGet = apiCallRestTemp,
  base?: string,
) {
  if (!path) throw new Error("The form has no questionnaires");
  return checkedQuestionnaire(await get((base ?? (await restBase())) + path, Methods.GET));
}

/** A record's questionnaire and the questions of its list, both from one REST base. */
async function fetchQuestionnaireData(
  form: OForm,
  rowKey: RecordKey,
  get: RestGet,
): Promise<[QuestionnaireRecord, AnswerLine[]]> {
  form.setLoadingRows(true);
  try {
    const base = await restBase();
    const questionnaire = await fetchQuestionnaire(questionnairePath(form, rowKey), get, base);
    const questions = await fetchQuestions(questionnaire.QUESTFCODE, get, base);
    return [questionnaire, questions];
  } finally {
    form.setLoadingRows(false);
  }
}

/** Reads the questionnaires of a questionnaire sub-form's listed records into its map. */
export async function getAllQuestionnairesData(form: OForm): Promise<null> {
  const flag = form.config.catalogFlag;
  const parent = form.parentForm;
  if ((flag !== "Q" && flag !== "q") || !parent) return null;
  form.setLoadingRows(true);
  try {
    const parentKey = getKeyField(parent.activeRow ?? undefined, parent.keyField);
    const path = generateStringGetQuestionnaires(flag, form.name, parentKey, parent.name);
    const reply = await apiCallRestTemp(await generateUrl(path), Methods.GET);
    const all = isObject(reply) && Array.isArray(reply.value) ? reply.value : [];
    for (const row of form.rowsArray) {
      const key = questionnaireRowKey(form, row);
      if (key === undefined) continue;
      const match = (all as QuestionnaireRecord[]).find((q) => identifyingKey(q) === key);
      form.setQuestionnaireData(key, match);
    }
  } catch (err) {
    console.log("get AllAll QuestionnaireData failed:", (err as Error | undefined)?.message);
  } finally {
    form.setLoadingRows(false);
  }
  return null;
}

/** The answer body of the page's entries, in ascending order of question number. */
export function buildAnswerBody(
  flag: unknown,
  entries: Record<string, AnswerEntry> | AnswerEntry[],
): AnswerBody {
  const collection = subCollectionOf(flag);
  if (!collection) throw new Error(`Catalog flag ${String(flag)} has no questionnaires`);
  const lines: AnswerLine[] = [];
  const list = (Array.isArray(entries) ? entries : Object.values(entries)).filter(Boolean);
  for (const entry of [...list].sort((a, b) => a.QUESTNUM - b.QUESTNUM)) {
    switch (entry.ATYPE) {
      case "B":
      case "L": {
        // The chosen answer is a number, whatever the control wrote it as.
        const chosen =
          typeof entry.REMARK === "string" && /^\d+$/.test(entry.REMARK)
            ? Number(entry.REMARK)
            : entry.REMARK;
        lines.push({
          QUESTNUM: entry.QUESTNUM,
          ANSNUM: chosen as number,
          REMARK: entry.NOTE ?? null,
        });
        break;
      }
      case "N":
      case "T":
      case "D":
        lines.push({ QUESTNUM: entry.QUESTNUM, REMARK: entry.REMARK as string });
        break;
      case "I":
        lines.push({ QUESTNUM: entry.QUESTNUM, EXTFILENAME: entry.EXTFILENAME });
        break;
      default:
        break;
    }
  }
  return { [collection]: lines };
}

/**
 * The loaded lines of a record's questionnaire online: ordered by group, merged with the
 * questions. A failure is thrown, told by `get` (by default in the questionnaire's sentence).
 */
export async function loadOnlineQuestionnaire(
  form: OForm,
  rowKey: RecordKey,
  get: RestGet = apiCallRestTemp,
): Promise<{ title: string; lines: AnswerLine[] }> {
  const [questionnaire, questions] = await fetchQuestionnaireData(form, rowKey, get);
  const ordered = orderByCategories(questionnaireLines(questionnaire)) ?? [];
  return { title: questionnaire.QUESTFDES ?? "", lines: mergeQuestions(ordered, questions) };
}
