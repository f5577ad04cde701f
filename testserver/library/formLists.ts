// Value lists and searches of a form's columns, the filters of a query and the user's saved filters.
import { comparableText, type ColumnDef } from "../nform/forms";
import { BusinessError } from "../nform/operations";
import type { WireCondition } from "../nform/query";
import { sendJson } from "../http";
import { addControl } from "../server";
import { detail } from "./library";
import {
  columnByField,
  comparableOfCell,
  formsFixture,
  libraryForms,
  monthFirst,
  nformState,
  type Json,
  type LibraryForms,
  type LibSession,
  type LibTable,
  type QueryState,
} from "./formModel";
import {
  fromPatch,
  intParam,
  param,
  savedFiltersGate,
  sessionAction,
  type Operation,
} from "./formSession";

/**
 * One line of a list. For a fixed list both fields hold the same text; for a list taken from a
 * table they come from two columns of a row.
 */
interface Choice {
  value: string;
  description: string;
}

/**
 * Undefined means that the column has no list, which callers refuse or replace with date ranges.
 * An empty array means that there is a list without lines, because its source form is not loaded
 * or its table has no rows. Rows are read anew at each call, so a changed table shows in the next
 * reply.
 */
function choicesOf(o: Operation, t: LibTable, column: ColumnDef): Choice[] | undefined {
  const choice = t.def.choices?.[column.Name];
  if (!choice) return undefined;
  if (choice.values) return choice.values.map((v) => ({ value: v, description: v }));
  const source = o.state.forms.get(choice.form!);
  if (!source) return [];
  // Looks in the source form, not in the form that owns the column: the fixture's value and
  // description names must exist there.
  const col = (name?: string) => source.columns.find((c) => c.Name === name)!;
  return (o.state.tables.get(source.name) ?? []).map((row) => ({
    value: comparableText(col(choice.value), row[choice.value!]),
    description: comparableText(col(choice.description), row[choice.description!]),
  }));
}

/**
 * Asterisks are dropped, not treated as wildcards: "ab*c" finds "abc" anywhere in the value or
 * description, in either case. Text that is empty or just asterisks keeps the whole list.
 */
const matching = (list: Choice[], text: string) => {
  const wanted = text.replace(/\*/g, "").toLowerCase();
  return wanted
    ? list.filter(
        (c) =>
          c.value.toLowerCase().includes(wanted) || c.description.toLowerCase().includes(wanted),
      )
    : list;
};

const line = (c: Choice) => ({ retval: c.value, string1: c.value, string2: c.description });

/**
 * The list goes out in one reply, so `next` is 0: there is no page to ask for.
 */
function chooseElement(column: ColumnDef, list: Choice[]): Json {
  return { Choose: [{ title1: column.Title, title2: "", next: 0, ChooseLine: list.map(line) }] };
}

function searchElement(o: Operation, session: LibSession): Json {
  const search = session.search!;
  const all = matching(choicesOf(o, search.table, search.column) ?? [], search.text);
  const size = formsFixture.searchPageSize;
  const lines = all.slice(search.page * size, (search.page + 1) * size);
  detail(o.ctx, { field: search.column.Name, page: search.page, text: search.text });
  return {
    Search: [
      {
        title1: search.column.Title,
        title2: "",
        next: (search.page + 1) * size < all.length ? 1 : 0,
        SearchLine: lines.map(line),
      },
    ],
  };
}

/** The answer to a choose key: a fixed list whole, a table's values as a search of the text typed. */
export function chooseList(
  o: Operation,
  t: LibTable,
  column: ColumnDef,
  typed: string,
  full: boolean,
): Json {
  const list = choicesOf(o, t, column);
  if (!list) throw new BusinessError(`${column.Title} has no list of values`);
  // On this path the typed text does not narrow the list, and a search already open in the session
  // stays as it was.
  if (t.def.choices?.[column.Name]?.values || full) return chooseElement(column, list);
  // Replaces the search that was open before; the paging operations go on from this one.
  o.session.search = { table: t, column, text: typed, page: 0 };
  return searchElement(o, o.session);
}

/** A search action: Next and Prev page on, any other starts again with the text. */
function searchStep(o: Operation, mode: number, text: string): Json {
  const search = o.session.search;
  if (!search) throw new BusinessError("No search is open");
  // Next has no upper limit, so going past the last page gives an empty reply. Prev stops at page
  // 0. Both keep the stored text and ignore the one sent.
  if (mode === 1) search.page += 1;
  else if (mode === 2) search.page = Math.max(0, search.page - 1);
  else {
    search.page = 0;
    search.text = text;
  }
  return searchElement(o, o.session);
}

/**
 * Goes straight to a page counted from 0, with a negative one taken as 0. The text sent replaces
 * the stored one even when just the page changes, so the client has to repeat it.
 */
function searchPageOf(o: Operation, page: number, text: string): Json {
  const search = o.session.search;
  if (!search) throw new BusinessError("No search is open");
  search.page = Math.max(0, page);
  search.text = text;
  return searchElement(o, o.session);
}

sessionAction("FormSearchMob", (o) => searchStep(o, intParam(o, "mode"), param(o, "editvalue")), {
  neutral: true,
});
sessionAction(
  "FormSearchPageMob",
  (o) => searchPageOf(o, intParam(o, "page"), param(o, "editvalue")),
  { neutral: true, gate: fromPatch(6) },
);

/** The filter column an alert search names: the table's self number high, the field number low. */
function alertColumn(o: Operation): void {
  // Splits one number into two: 196613 is 3 * 65536 + 5, which means the table with self number 3
  // and its field 5. The unsigned shift keeps a high half above 32767 from turning negative.
  const id = intParam(o, "id");
  const table = o.session.tables.find((t) => t.self === id >>> 16);
  const column = table && columnByField(table, id & 0xffff);
  if (!table || !column) throw new BusinessError("There is no such filter column");
  // A search already open on this column is kept, page and text included. Were it started anew at
  // each request, Next would go from page 0 to page 1 every time and get no further.
  if (o.session.search?.table !== table || o.session.search.column !== column)
    o.session.search = { table, column, text: "", page: 0 };
}

sessionAction(
  "FormAlertSearchMob",
  (o) => {
    // Must come first: searchStep works on whatever search the session holds, which may belong to
    // another column.
    alertColumn(o);
    return searchStep(o, intParam(o, "mode"), param(o, "editvalue"));
  },
  { neutral: true, gate: fromPatch(4) },
);
sessionAction(
  "FormAlertSearchPageMob",
  (o) => {
    // Sets the session's search to the column named by the id before the page is applied to it.
    alertColumn(o);
    return searchPageOf(o, intParam(o, "page"), param(o, "editvalue"));
  },
  { neutral: true, gate: fromPatch(6) },
);

sessionAction(
  "FormQueryDlgChooseMob",
  (o) => {
    const column = columnByField(o.table, intParam(o, "field"));
    if (!column) throw new BusinessError("There is no such field here");
    const list = choicesOf(o, o.table, column);
    // A date column's filter offers the server's date ranges.
    if (!list && DATE_TYPES.includes(column.Type)) return dateRanges(o, column.Title);
    if (!list) throw new BusinessError(`${column.Title} has no list of values`);
    detail(o.ctx, { field: column.Name });
    const typed = param(o, "editvalue");
    // Unlike in chooseList, the typed text narrows a fixed list here.
    if (o.table.def.choices?.[column.Name]?.values)
      return chooseElement(column, matching(list, typed));
    // A table's values are searched and paged, as a filter's alert search goes on with them.
    o.session.search = { table: o.table, column, text: typed, page: 0 };
    return searchElement(o, o.session);
  },
  { gate: fromPatch(4) },
);

const pad = (n: number) => String(n).padStart(2, "0");
const DATE_TYPES = ["Date8", "Date10", "Date14"];

/** The date ranges a date column's filter offers: each a name and its first day in the user's format. */
function dateRanges(o: Operation, title: string): Json {
  // Month first or day first is the user's setting; it changes the dates, not the names of the
  // ranges.
  const us = monthFirst(o.session);
  const options = formsFixture.dateOptions;
  const dates = options.map(({ days }) => {
    // Offsets count from today in the server's local time, and setDate carries them over month and
    // year ends: -7 on 3 March 2025 gives 24 February, written 02/24/25 or 24/02/25.
    const d = new Date();
    d.setDate(d.getDate() + days);
    const [day, month, year] = [
      pad(d.getDate()),
      pad(d.getMonth() + 1),
      pad(d.getFullYear() % 100),
    ];
    return { date: us ? `${month}/${day}/${year}` : `${day}/${month}/${year}` };
  });
  // Names and dates travel in two parallel lists, matched by position, so both must be mapped from
  // the same options in the same order.
  const ChooseLine = options.map((option) => ({
    retval: option.title,
    string1: option.title,
    string2: "",
  }));
  return {
    Choose: [{ title1: title, title2: "", next: 0, ChooseLine }],
    QueryDates: [{ Date: dates }],
  };
}

sessionAction("FormAlertChooseMob", (o) => dateRanges(o, "Date"), {
  gate: (c) => Number(c.has_form_alert_choose_feature) === 1,
});

// Filters

const OPERATORS: Record<string, number> = {
  "": 0,
  "=": 0,
  "<>": 8,
  "!=": 8,
  ">": 4,
  "<": 5,
  "<=": 6,
  ">=": 7,
};

/**
 * The text is JSON in base64, whatever the parameter's name says. Null, arrays and plain values
 * parse well but are no filter, so they fall through to the same error as unreadable text.
 */
function decodeFilter(xml: string): Json {
  try {
    const filter = JSON.parse(Buffer.from(xml, "base64").toString("utf8")) as unknown;
    if (filter && typeof filter === "object" && !Array.isArray(filter)) return filter as Json;
  } catch {
    // reported below
  }
  throw new BusinessError("The filter cannot be read");
}

/** A filter's conditions in the server's form, a list of values as `FromValues`. */
function serverConditions(conditions: Json[]): Json[] {
  // The client's "a\nb" becomes fromval "a" with both values in FromValues; a single value gets no
  // FromValues. Absent fields are filled in, so the conditions in a reply have the same basic
  // keys.
  return conditions.map((c) => {
    const from = String(c.fromval ?? "");
    const values = from.includes("\n") ? from.split("\n") : undefined;
    return {
      field: c.field,
      fromval: values ? values[0] : from,
      toval: c.toval ?? "",
      op: c.op ?? "",
      sort: c.sort ?? 0,
      isdesc: c.isdesc ?? 0,
      ...(values ? { FromValues: [{ Value: values.map((value) => ({ value })) }] } : {}),
    };
  });
}

/** The client's filter (field numbers, the server's dates, lists joined by newlines) as a query. */
export function readFilter(o: Operation, t: LibTable, xml: string): QueryState {
  // No filter text means a query without conditions, order or `sent`, not an error.
  if (!xml) return { filter: [], sort: [] };
  return queryOfFilter(o.session, t, decodeFilter(xml));
}

/**
 * Reads the sort order and the conditions in one pass, as one entry of QueryValues can carry both.
 * An unknown field or operator refuses the whole filter.
 */
function queryOfFilter(session: LibSession, t: LibTable, f: Json): QueryState {
  const us = monthFirst(session);
  const ignoreCase = Number(f.ignorecase) === 1;
  const conditions: WireCondition[] = [];
  const sort: { order: number; ColumnID: number; Desc: boolean }[] = [];
  const given = Array.isArray(f.QueryValues) ? (f.QueryValues as Json[]) : [];
  for (const c of given) {
    const column = columnByField(t, Number(c.field));
    if (!column) throw new BusinessError(`The filter names no field ${String(c.field)}`);
    if (Number(c.sort) > 0)
      sort.push({ order: Number(c.sort), ColumnID: column.ID, Desc: Number(c.isdesc) === 1 });
    const from = String(c.fromval ?? "");
    const to = String(c.toval ?? "");
    // Comes after the sort is taken: an entry without values may still order the rows, but adds no
    // condition.
    if (!from && !to) continue;
    const operator = OPERATORS[String(c.op ?? "")];
    // Tested against undefined because 0, the number for "=" and for an absent operator, is valid
    // though falsy.
    if (operator === undefined)
      throw new BusinessError(`The filter's operator ${String(c.op)} is unknown`);
    // An upper value decides first: fromval "5" with toval "9" becomes operator 3 with the pair,
    // and the given `op` no longer counts. Without one, "a\nb" becomes operator 1 with both
    // values, and a single value keeps its own operator. With an upper value and no lower one, the
    // pair starts with an empty text.
    const values = from ? from.split("\n").map((v) => comparableOfCell(column, v, us)) : [];
    if (to)
      conditions.push({
        ColumnID: column.ID,
        Operator: 3,
        Values: [values[0] ?? "", comparableOfCell(column, to, us)],
        IgnoreCase: ignoreCase,
      });
    else if (values.length > 1)
      conditions.push({ ColumnID: column.ID, Operator: 1, Values: values, IgnoreCase: ignoreCase });
    else
      conditions.push({
        ColumnID: column.ID,
        Operator: operator,
        Values: values,
        IgnoreCase: ignoreCase,
      });
  }
  // The sort numbers set the priority, not the place in the list: entries numbered 2 and 1 end up
  // as 1, 2. Equal numbers keep the order they came in.
  sort.sort((a, b) => a.order - b.order);
  // The conditions form one group, joined by the filter's `or` flag. Without conditions the filter
  // is an empty list, not a group with nothing in it. `sent` is built from the entries as given,
  // so those that just sort are in it too.
  return {
    filter: conditions.length
      ? [{ Condition: conditions, Operator: Number(f.or) === 1 ? 1 : 0 }]
      : [],
    sort: sort.map(({ ColumnID, Desc }) => ({ ColumnID, Desc })),
    sent: { ignorecase: f.ignorecase ?? 0, QueryValues: serverConditions(given) },
  };
}

// Saved filters

const savedKey = (o: Operation) => `${o.session.user}:${o.table.def.name}`;

/**
 * The user's default saved filter of a newly opened table: the table is retrieved by it, and the
 * reply carries it as the form's `QueryFilters`.
 */
export function defaultFilter(
  forms: LibraryForms,
  session: LibSession,
  t: LibTable,
): { query: QueryState; element: Json } | undefined {
  // This key must be built exactly as savedKey builds it, or filters saved by the user are not
  // found here.
  const saved = forms.savedFilters
    .get(`${session.user}:${t.def.name}`)
    ?.find((s) => s.isdefault === 1);
  if (!saved) return undefined;
  const values = Array.isArray(saved.filter.QueryValues)
    ? (saved.filter.QueryValues as Json[])
    : [];
  // The filter is stored as the client wrote it and turned into a query at each opening, so its
  // dates are read in the month order of the current session.
  return {
    query: queryOfFilter(session, t, saved.filter),
    element: {
      table: t.num,
      query: saved.query,
      queryname: saved.queryname,
      ignorecase: saved.filter.ignorecase ?? 0,
      isdefault: 1,
      saved: 1,
      QueryValues: serverConditions(values),
    },
  };
}

// A saved filter stored as if the user had saved it earlier: { user, form, queryname, isdefault,
// values: [{ column, fromval, toval, op }] }, columns by name.
addControl("librarySavedFilter", (args, ctx) => {
  const def = nformState(ctx).forms.get(String(args.form ?? ""));
  if (!def) return sendJson(ctx.res, 404, { error: "no such form" });
  const given = Array.isArray(args.values) ? (args.values as Json[]) : [];
  const QueryValues: Json[] = [];
  for (const v of given) {
    // Field numbers start at 1: a column at index 2 is field 3, and a missing one gives -1 + 1 =
    // 0, which the next line refuses before anything is stored.
    const field = def.columns.findIndex((c) => c.Name === v.column) + 1;
    if (!field) return sendJson(ctx.res, 400, { error: `no column ${String(v.column)}` });
    QueryValues.push({ field, fromval: v.fromval ?? "", toval: v.toval ?? "", op: v.op ?? "=" });
  }
  const forms = libraryForms(ctx);
  const key = `${String(args.user ?? "")}:${def.name}`;
  const list = forms.savedFilters.get(key) ?? [];
  const isdefault = Number(args.isdefault) === 1 ? 1 : 0;
  // Keeps at most one default per user and form, as defaultFilter takes the first it finds.
  if (isdefault) for (const s of list) s.isdefault = 0;
  // One more than the highest number in use: 1 and 4 give 5, and an empty list gives 1.
  const query = list.reduce((n, s) => Math.max(n, s.query), 0) + 1;
  list.push({ query, queryname: String(args.queryname ?? ""), isdefault, filter: { QueryValues } });
  forms.savedFilters.set(key, list);
  sendJson(ctx.res, 200, { ok: true, query });
});

sessionAction(
  "FormQueryDlgStartMob",
  (o) => {
    const saved = o.forms.savedFilters.get(savedKey(o)) ?? [];
    detail(o.ctx, { saved: saved.length });
    return {
      QueryDlg: saved.map((s) => ({
        query: s.query,
        queryname: s.queryname,
        ignorecase: s.filter.ignorecase ?? 0,
        isdefault: s.isdefault,
        saved: 1,
        QueryValues: serverConditions(
          Array.isArray(s.filter.QueryValues) ? (s.filter.QueryValues as Json[]) : [],
        ),
      })),
    };
  },
  { gate: savedFiltersGate },
);

sessionAction(
  "FormQueryDlgSaveMob",
  (o) => {
    // The number comes from the client; saving under one already in use replaces that filter.
    const query = intParam(o, "query");
    const filter = decodeFilter(param(o, "xml"));
    // Read as a query first: a filter that names no field of the form is refused.
    readFilter(o, o.table, param(o, "xml"));
    const isdefault = intParam(o, "isdefault") === 1 ? 1 : 0;
    // The new array still shares its entries with the stored one, so clearing their default flags
    // below changes the stored filters themselves. Nothing after this point refuses the request.
    const list = (o.forms.savedFilters.get(savedKey(o)) ?? []).filter((s) => s.query !== query);
    if (isdefault) for (const s of list) s.isdefault = 0;
    list.push({ query, queryname: param(o, "queryname"), isdefault, filter });
    // A replaced filter was taken out and added at the end, so sorting puts it back in its place
    // by number.
    list.sort((a, b) => a.query - b.query);
    o.forms.savedFilters.set(savedKey(o), list);
    detail(o.ctx, { query, isdefault });
    return {};
  },
  { gate: savedFiltersGate },
);

sessionAction(
  "FormQueryDlgDeleteMob",
  (o) => {
    const query = intParam(o, "query");
    const list = o.forms.savedFilters.get(savedKey(o)) ?? [];
    // Checked first, so that deleting an unknown number is reported rather than passing as done.
    if (!list.some((s) => s.query === query))
      throw new BusinessError("There is no such saved filter");
    // Deleting the last filter leaves an empty list, which readers treat like a missing one. If
    // the default goes, no other filter takes over.
    o.forms.savedFilters.set(
      savedKey(o),
      list.filter((s) => s.query !== query),
    );
    detail(o.ctx, { query });
    return {};
  },
  { gate: savedFiltersGate },
);
