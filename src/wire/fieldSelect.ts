import type { WireColumn } from "./columnTypes";

/** A `torvane.nembic.form.SelectValues`. */
export interface SelectValue {
  Value?: string | null;
  Description?: string | null;
  Description2?: string | null;
}

export interface SelectReply {
  Values?: SelectValue[] | null;
  HaveMore?: boolean | null;
}

// A type, not an interface: a line is read as any other record of a value list.
export type ChooseSearchLine = {
  string1: string;
  string2?: string;
  string3?: string;
  retval: string;
};

/** One page of a value list, in the shape the library's choose and search steps also return. */
export interface ChooseSearchRecord {
  ChooseLine?: Record<string, ChooseSearchLine>;
  SearchLine?: Record<string, ChooseSearchLine>;
  title1?: string;
  title2?: string;
  next: 0 | 1;
  colName?: string;
}

/**
 * A value-list reply as the choose-or-search record: a choose list when the server has no
 * further page, no value has a second description and there is a value; else a search list.
 */
export function searchResultSupport(
  reply: SelectReply,
  column: Pick<WireColumn, "Title"> | undefined,
  descriptionTitle: string,
): ChooseSearchRecord {
  const values = reply.Values ?? [];
  const haveMore = reply.HaveMore === true;
  const anyDescription2 = values.some((v) => !!v.Description2);
  const isChoose = !haveMore && !anyDescription2 && values.length > 0;
  const lines: Record<string, ChooseSearchLine> = {};
  values.forEach((v, i) => {
    const value = v.Value ?? "";
    if (v.Description || v.Description2) {
      const line: ChooseSearchLine = {
        string1: value,
        string2: v.Description ?? "",
        retval: value,
      };
      if (v.Description2) line.string3 = v.Description2;
      lines[String(i)] = line;
    } else {
      lines[String(i)] = { string1: value, retval: value };
    }
  });
  const record: ChooseSearchRecord = isChoose
    ? { ChooseLine: lines, next: 0 }
    : { SearchLine: lines, next: 0 };
  record.next = haveMore ? 1 : 0;
  // A paged list of values with descriptions is headed as its complete list is: otherwise the
  // list switched to columns under titles as soon as typing narrowed it to one page.
  const headed =
    !anyDescription2 && Object.values(lines).some((l) => l.string1 !== "" && !!l.string2);
  if (headed) {
    record.title1 = column?.Title ?? "";
    record.title2 = descriptionTitle;
  }
  return record;
}

export interface SearchResults {
  results: ChooseSearchLine[];
  searchable: boolean;
  scrollable: boolean;
  title1?: string;
  title2?: string;
  colName?: string;
}

/** The lines a search screen shows: in position order, `retval` defaulting to `string1`, blank ones dropped. */
export function searchToResults(record: ChooseSearchRecord): SearchResults {
  const lines = record.SearchLine ?? record.ChooseLine ?? {};
  const results = Object.keys(lines)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => lines[key] as ChooseSearchLine)
    .map((line) => ({ ...line, retval: line.retval ?? line.string1 }))
    .filter((line) => (line.retval ?? "").trim() !== "");
  return {
    results,
    searchable: record.SearchLine !== undefined,
    scrollable: record.next === 1,
    title1: record.title1,
    title2: record.title2,
    colName: record.colName,
  };
}
