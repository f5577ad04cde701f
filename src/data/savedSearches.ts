import { registry } from "@foundation/registry";
import { logFailure } from "@foundation/faults";
import { storage } from "@platform/storage";
import {
  mergeConditionGroups,
  removeSavedSearch,
  upsertSavedSearch,
  type SavedFilterGroup,
  type SavedSearchRecord,
} from "@wire/savedSearches";
import { BaseColumnType, getBaseColumnType, toNumber } from "./columnKinds";
import { getData, storeData } from "./dataStore";
import type { FormColumn, OForm, SavedQuery, WireSort } from "./OForm";
import {
  ComparisonOperator,
  getTextString,
  LogicalOperator,
  SyncOperatorMapping,
} from "./queryLogic";
import { authProperties } from "./requestProperties";
import { listLoadOptions } from "./sessionRequests";

export type { SavedFilterGroup, SavedSearchRecord };

export interface SearchKeyParts {
  isGeneratorSearch?: boolean;
  isLocalMobileStorage?: boolean;
  formName: string;
  Dname?: string | null;
  Language?: unknown;
  ApplicationName?: string | null;
  url?: string | null;
  keyline?: string | number | null;
}

/** The generator's search as it is stored for everybody. */
export interface GeneratorSearch {
  general?: { name?: string; isDefault?: boolean; isAbsoluteDefault?: boolean };
  filters?: SavedFilterGroup[];
}

export interface WireSavedFilter {
  Operator: LogicalOperator;
  Condition: {
    ColumnID: unknown;
    Operator: ComparisonOperator;
    Values: string[];
    IgnoreCase?: boolean;
  }[];
}

const OWN_PREFIX = "SAVED_SEARCH";
const GENERATOR_PREFIX = "APP_GENERATOR_SEARCHES";

const present = (part: unknown) => part !== undefined && part !== null;
const joinKey = (parts: unknown[]) =>
  parts
    .filter(present)
    .map((part) => String(part))
    .join("_");

const languageText = (language: unknown) =>
  present(language) ? String(toNumber(language)) : undefined;

/** The data-store key of a form's own searches, or of the generator search. */
export function getSearchKey(parts: SearchKeyParts): string {
  const language = languageText(parts.Language);
  const keyline = present(parts.keyline) && parts.keyline !== "" ? parts.keyline : undefined;
  if (parts.isGeneratorSearch)
    return joinKey([GENERATOR_PREFIX, parts.ApplicationName, parts.formName, keyline, language]);
  const ownLine = keyline !== undefined && Number(keyline) > 1 ? keyline : undefined;
  const key = [OWN_PREFIX, parts.formName, parts.Dname, language, ownLine];
  if (parts.isLocalMobileStorage) key.push(parts.url, parts.ApplicationName);
  return joinKey(key);
}

function currentAppName(): string | undefined {
  const userData = registry.peek("storageService")?.userData as
    { currentApp?: { appname?: string } } | undefined;
  return userData?.currentApp?.appname;
}

function keysOf(form: OForm): { own: string; generator: string } {
  const props = authProperties.properties ?? {};
  const keyline = form.config.kline;
  return {
    own: getSearchKey({
      formName: form.name,
      Dname: props.Dname,
      Language: props.Language,
      keyline,
    }),
    generator: getSearchKey({
      isGeneratorSearch: true,
      formName: form.name,
      ApplicationName: currentAppName(),
      Language: props.Language,
      keyline,
    }),
  };
}

/** A search with `filters` read as one `And` group; one that has a `filter` stays as it is. */
export function mergeConditions(search: SavedSearchRecord): SavedSearchRecord {
  if (search.filter) return search;
  const { filter: _filter, filters, isConverted: _converted, ...rest } = search;
  // Stored groups without a condition list are passed over.
  const groups = [...(filters ?? [])].filter((group) => Array.isArray(group?.Condition));
  return { ...rest, filter: mergeConditionGroups(groups) } as SavedSearchRecord;
}

const SAVED_DATE = /\d{2}\/\d{2}\/\d{2}/;
const CURRENT_USER = "CURRENT_USER";

/** A day/month/year text (two- or four-digit year, optional "HH:MM") as ISO UTC text, or null. */
function savedDateValue(value: string): string | null {
  const space = value.indexOf(" ");
  const datePart = space >= 0 ? value.slice(0, space) : value;
  const timePart = space >= 0 ? value.slice(space + 1) : "";
  const [dd, mm, yy] = datePart.split("/");
  if (!/^\d{1,2}$/.test(dd ?? "") || !/^\d{1,2}$/.test(mm ?? "")) return null;
  let year: number;
  // A four-digit year is a year; only two digits are folded into a century.
  if (/^\d{4}$/.test(yy ?? "")) year = Number(yy);
  else if (/^\d{2}$/.test(yy ?? "")) year = Number(yy) > 60 ? 1900 + Number(yy) : 2000 + Number(yy);
  else return null;
  let hours = 0;
  let minutes = 0;
  if (timePart) {
    const match = /^(\d{1,2}):(\d{2})/.exec(timePart);
    if (!match) return null;
    hours = Number(match[1]);
    minutes = Number(match[2]);
  }
  const day = Number(dd);
  const month = Number(mm);
  const date = new Date(year, month - 1, day, hours, minutes);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes;
  return valid ? date.toISOString() : null;
}

function convertValue(column: FormColumn, value: unknown, userName: string): unknown {
  if (typeof value !== "string") return value;
  if (getBaseColumnType(column.Type) === BaseColumnType.Date && SAVED_DATE.test(value))
    return savedDateValue(value) ?? value;
  if (getTextString(value) === CURRENT_USER) return value.replace(CURRENT_USER, userName);
  return value;
}

function wireOperator(stored: unknown): ComparisonOperator {
  // A stored text is looked up as an own entry only: "constructor" is no sign nor operator.
  const mapped =
    (typeof stored === "string" || typeof stored === "number") &&
    Object.hasOwn(SyncOperatorMapping, String(stored))
      ? SyncOperatorMapping[String(stored)]
      : undefined;
  const operator = mapped ? mapped : stored;
  if (typeof operator === "number" && ComparisonOperator[operator] !== undefined) return operator;
  if (
    typeof operator === "string" &&
    Object.hasOwn(ComparisonOperator, operator) &&
    Number.isNaN(Number(operator))
  )
    return ComparisonOperator[operator as keyof typeof ComparisonOperator];
  return ComparisonOperator.Eq;
}

function logicalOperator(stored: unknown): LogicalOperator {
  return stored === LogicalOperator.Or || stored === "Or"
    ? LogicalOperator.Or
    : LogicalOperator.And;
}

/** A stored filter as a wire filter on the form's columns. */
export function buildSavedFilter(
  filter: SavedFilterGroup | null | undefined,
  columns: readonly FormColumn[] | null | undefined,
  userName: string,
): WireSavedFilter {
  const Condition: WireSavedFilter["Condition"] = [];
  if (columns?.length && Array.isArray(filter?.Condition)) {
    for (const condition of filter.Condition) {
      if (!condition) continue;
      const column = columns.find((c) => c.Name === condition.ColumnName);
      if (!column || !Array.isArray(condition.Values)) continue;
      const out: WireSavedFilter["Condition"][number] = {
        ColumnID: column.ID,
        Operator: wireOperator(condition.Operator),
        Values: condition.Values.map((v) => String(convertValue(column, v, userName))),
      };
      if (condition.IgnoreCase !== undefined) out.IgnoreCase = !!condition.IgnoreCase;
      Condition.push(out);
    }
  }
  return { Operator: logicalOperator(filter?.Operator), Condition };
}

/** Stored searches with positive indexes, sorted; each one's filter is made of its merged record. */
function readSearches<F>(list: unknown, filterOf: (merged: SavedSearchRecord) => F) {
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is SavedSearchRecord => typeof s === "object" && s !== null)
    .map((search) => ({
      ...search,
      index: Math.abs(Number(search.index) || 0),
      filter: filterOf(mergeConditions(search)),
    }))
    .sort((a, b) => a.index - b.index);
}

/** Stored searches as the form holds them: positive indexes, one filter each, sorted. */
export function normalizeSearches(
  list: unknown,
  columns: readonly FormColumn[] | null | undefined,
  { userName = "" }: { userName?: string } = {},
): SavedQuery[] {
  return readSearches(list, (merged) => buildSavedFilter(merged.filter, columns, userName));
}

/** The generator search first (index 0, read-only); a default generator search unmarks the own one. */
export function mergeGeneratorDefault(
  generator: GeneratorSearch,
  own: unknown,
): SavedSearchRecord[] {
  const entry: SavedSearchRecord = {
    index: 0,
    name: generator.general?.name ?? "",
    isDefault: !!generator.general?.isDefault,
    isReadOnly: true,
    isSaved: true,
    filters: generator.filters,
  };
  const copy = Array.isArray(own)
    ? (own as SavedSearchRecord[]).map((s) => (typeof s === "object" && s ? { ...s } : s))
    : [];
  if (entry.isDefault) {
    const marked = copy.find((s) => s?.isDefault);
    if (marked) marked.isDefault = false;
  }
  return [entry, ...copy];
}

function generatorSortFilter(form: OForm, groups: SavedFilterGroup[]): WireSort[] {
  const columns = Object.values(form.columns ?? {});
  const sorts: WireSort[] = [];
  for (const group of groups) {
    if (!group?.isSort || !Array.isArray(group.Condition) || !group.Condition.length) continue;
    const column = columns.find((c) => c.Name === group.Condition![0]?.ColumnName);
    if (column) sorts.push({ ColumnID: column.ID, Desc: !!group.isdesc });
  }
  return sorts;
}

/** Writes the device copy of a form's own list; never awaited, a failure only logged. */
export function cacheSearch(key: string, list: unknown): void {
  storage.setItem(key, JSON.stringify(list)).catch(logFailure("storing the saved searches' copy"));
}

interface LoadOptions {
  raw?: boolean;
  excludeGeneratorSearch?: boolean;
}

/** The stored list of the form's searches: the generator search first, then the user's own. */
async function storedSearchList(
  form: OForm,
  { raw = false, excludeGeneratorSearch = false }: LoadOptions,
): Promise<unknown> {
  const keys = keysOf(form);
  // Read as the form opens: a failure is its list's failed load, told where the list tells it.
  const options = listLoadOptions(form);
  const [generator, own] = await Promise.all([
    getData(keys.generator, false, false, options) as Promise<GeneratorSearch | undefined>,
    getData(keys.own, true, true, options),
  ]);
  let list: unknown = own;
  if (generator && Array.isArray(generator.filters) && generator.filters.length) {
    if (generator.general?.isAbsoluteDefault) form.setIsReadOnlyFilter(true);
    if (!excludeGeneratorSearch) list = mergeGeneratorDefault(generator, own);
    if (!form.sortFilter?.length) form.sortFilter = generatorSortFilter(form, generator.filters);
  }
  if (!raw && list) cacheSearch(keys.own, list);
  return list;
}

/** The form's saved searches: the generator search first, then the user's own. */
export async function loadCachedSearches(form: OForm): Promise<SavedQuery[]> {
  const list = await storedSearchList(form, {});
  const userName = authProperties.properties?.Userlogin ?? "";
  return normalizeSearches(list, Object.values(form.columns ?? {}), { userName });
}

/** The new stored list: the search replaces its index or is appended; a default unmarks another. */
export function prepareSavedSearches({
  query,
  queryName,
  isDefault,
  filter,
  data,
}: {
  query: number;
  queryName: string;
  isDefault: boolean;
  filter: SavedFilterGroup;
  data: readonly SavedSearchRecord[];
}): SavedSearchRecord[] {
  return upsertSavedSearch(data, {
    index: query,
    name: queryName,
    isDefault,
    isSaved: true,
    filter,
  });
}

async function writeOwnList(form: OForm, list: SavedSearchRecord[]) {
  const key = keysOf(form).own;
  cacheSearch(key, list);
  return storeData(key, list, true, true);
}

/** The user's own searches as stored, their conditions merged: what a changed list is made of. */
async function ownRawList(form: OForm): Promise<SavedSearchRecord[]> {
  const list = await storedSearchList(form, { raw: true, excludeGeneratorSearch: true });
  return readSearches(list, (merged) => merged.filter);
}

export async function saveFilterOp(
  form: OForm,
  index: number,
  filter: SavedFilterGroup,
  name: string,
  isDefault: boolean,
) {
  const list = await ownRawList(form);
  return writeOwnList(
    form,
    prepareSavedSearches({ query: index, queryName: name, isDefault, filter, data: list }),
  );
}

export async function deleteFilterOp(form: OForm, index: number) {
  const list = await ownRawList(form);
  return writeOwnList(form, removeSavedSearch(list, index));
}

/** One above the highest index of a saved search; at least 1. */
export function getNextQueryIndex(
  searches: readonly { index: number; isSaved?: boolean }[],
): number {
  const saved = searches.filter((s) => s.isSaved).map((s) => s.index);
  const highest = saved.length ? Math.max(...saved) : 0;
  return highest < 1 ? 1 : highest + 1;
}

/** For each search whose name contains the text: the first run of digits in its name. */
export function getDefaultIndexes(
  text: string,
  searches: readonly { name?: string }[],
): (number | undefined)[] {
  return searches
    .filter((s) => (s.name ?? "").includes(text))
    .map((s) => {
      const digits = /\d+/.exec(s.name ?? "");
      return digits ? Number(digits[0]) : undefined;
    });
}

/** The smallest whole number from 1 up that is not in the list. */
export function findFreeQueryIndex(numbers: readonly (number | undefined)[]): number {
  for (let n = 1; n <= numbers.length + 1; n += 1) if (!numbers.includes(n)) return n;
  return numbers.length + 1;
}
