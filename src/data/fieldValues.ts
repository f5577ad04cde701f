import dayjs from "dayjs";
import { loadedWire } from "@wire/load";
import { normalizeNumber } from "@foundation/utils/normalizeNumber";
import { time6 } from "@foundation/utils/display";
import { layerServices } from "./layerServices";
import { ColumnType, columnTypeNumber, toNumber } from "./columnKinds";

export { getBaseColumnType } from "./columnKinds";

/** A wire `Constant` as a plain record (at most one member set). */
export interface WireValue {
  Int?: unknown;
  Real?: number | null;
  Shifted?: number | null;
  Str?: string | null;
  Boolean?: boolean | null;
  Date?: { year?: number; month?: number; day?: number } | null;
  Time?: { hours?: number; minutes?: number; seconds?: number } | null;
  DateTime?: {
    year?: number;
    month?: number;
    day?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
  } | null;
  File?: {
    Data?: Uint8Array | string;
    MimeType?: string;
    Extension?: string;
    Path?: string;
  } | null;
}

export interface ColumnLike {
  ID?: unknown;
  Name?: string;
  Type?: unknown;
  Decimal?: number;
  Zoom?: unknown;
}

export interface FieldTextOptions {
  filters?: boolean;
  dateFormat?: string;
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

function numberLocale(): string {
  return layerServices().texts().isEnglish ? "en-US" : "he-IL";
}

// Building a formatter costs far more than using one; rows are converted by the thousand.
const formatters: Record<string, Intl.NumberFormat[]> = {};

function numberText(value: number, minFraction: number, options: FieldTextOptions): string {
  if (options.filters) return String(value);
  const locale = numberLocale();
  const byFraction = (formatters[locale] ??= []);
  const format = (byFraction[minFraction] ??= new Intl.NumberFormat(locale, {
    useGrouping: true,
    minimumFractionDigits: minFraction,
    maximumFractionDigits: Math.max(3, minFraction),
  }));
  return format.format(value);
}

/**
 * The least decimals a number column's values show: a real two, or its own places when more.
 * The totals of the header and footer take the same, so one column's amount reads the same on
 * every page. An integer column pads none: its quantities are typed and read as they are.
 */
export function amountDecimals(column: ColumnLike | undefined): number {
  if (columnTypeNumber(column?.Type) !== ColumnType.Real) return 0;
  return Math.max(2, Math.trunc(toNumber(column?.Decimal ?? 0)) || 0);
}

function dateText(value: WireValue, options: FieldTextOptions): string | undefined {
  if (value.Date) {
    const { year = 0, month = 1, day = 1 } = value.Date;
    const local = new Date(year, month - 1, day);
    return options.dateFormat ? dayjs(local).format(options.dateFormat) : local.toISOString();
  }
  if (value.DateTime) {
    const { year = 0, month = 1, day = 1, hours = 0, minutes = 0 } = value.DateTime;
    if (options.dateFormat)
      return dayjs(new Date(year, month - 1, day, hours, minutes)).format(options.dateFormat);
    // The wall-clock digits are written as UTC, whatever the device's zone.
    return new Date(Date.UTC(year, month - 1, day, hours, minutes)).toISOString();
  }
  return undefined;
}

/** The display text of a wire value, by the column's type. */
export function fieldToString(
  column: ColumnLike | undefined,
  value: WireValue | null | undefined,
  options: FieldTextOptions = {},
): string | undefined {
  if (!present(value)) return "";
  switch (columnTypeNumber(column?.Type)) {
    case ColumnType.Boolean:
      return value.Boolean ? "Y" : "";
    case ColumnType.Real: {
      const num = present(value.Real) ? value.Real : value.Shifted;
      return present(num) ? numberText(num, amountDecimals(column), options) : undefined;
    }
    case ColumnType.Int:
    case ColumnType.Unsigned: {
      const num = present(value.Int) ? toNumber(value.Int) : value.Shifted;
      return present(num) ? numberText(num, 0, options) : undefined;
    }
    case ColumnType.Date8:
    case ColumnType.Date10:
    case ColumnType.Date14:
      return dateText(value, options);
    case ColumnType.Time5:
      return value.Time ? `${value.Time.hours ?? 0}:${value.Time.minutes ?? 0}` : "";
    case ColumnType.Time6:
      return value.Time ? time6(value.Time.hours, value.Time.minutes) : "";
    case ColumnType.Attachment:
      return value.File ? (value.File.Extension ?? "") : undefined;
    default:
      return value.Str ?? "";
  }
}

/**
 * The number a wire value holds, whatever the column's display: a display text carries the
 * locale's grouping and marks (Hebrew writes -1 as "\u200e-1"), so values are compared here.
 */
export function wireNumber(value: WireValue | null | undefined): number | undefined {
  if (!present(value)) return undefined;
  if (present(value.Int)) return toNumber(value.Int);
  if (present(value.Real)) return value.Real;
  if (present(value.Shifted)) return value.Shifted;
  if (present(value.Str) && value.Str.trim() !== "") {
    const num = Number(value.Str);
    return Number.isFinite(num) ? num : undefined;
  }
  return undefined;
}

function decimalRead(text: string | null | undefined): number | undefined {
  const match = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)/.exec(normalizeNumber(text));
  return match ? parseFloat(match[0]) : undefined;
}

function integerRead(text: string | null | undefined): number | undefined {
  const match = /^[+-]?\d+/.exec(normalizeNumber(text));
  return match ? parseInt(match[0], 10) : undefined;
}

function instant(text: string): Date | undefined {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

function timeValue(text: string | null | undefined): WireValue {
  if (!text) return {};
  const parts = text.split(":");
  if (parts.length < 2) return {};
  const [hours, minutes] = parts.map((part) => part.trim());
  // Minutes past the hour, or a part that is no number, make no time: never sent as another one.
  if (!/^\d+$/.test(hours) || !/^\d{1,2}$/.test(minutes) || Number(minutes) > 59) return {};
  return { Time: { hours: Number(hours), minutes: Number(minutes) } };
}

/**
 * The wire value of a display text, by the column's type. A text that holds no number,
 * or no date, gives a value with no member set: nothing is sent rather than a made-up value.
 */
export function fieldFromString(
  column: ColumnLike | undefined,
  text: string | null | undefined,
): WireValue {
  const type = columnTypeNumber(column?.Type);
  switch (type) {
    case ColumnType.Boolean:
      return { Boolean: text === "Y" };
    case ColumnType.Real: {
      const num = decimalRead(text);
      return num === undefined ? {} : { Real: num };
    }
    case ColumnType.Int: {
      if ((column?.Decimal ?? 0) > 0) {
        const num = decimalRead(text);
        return num === undefined ? {} : { Shifted: num };
      }
      const num = integerRead(text);
      return num === undefined ? {} : { Int: num };
    }
    case ColumnType.Unsigned: {
      const num = decimalRead(text);
      return num === undefined ? {} : { Int: num };
    }
    case ColumnType.Date8: {
      const at = text ? instant(text) : undefined;
      return at
        ? { Date: { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() } }
        : {};
    }
    case ColumnType.Date10:
    case ColumnType.Date14: {
      const at = text ? instant(text) : undefined;
      if (!at) return {};
      return {
        DateTime: {
          year: at.getUTCFullYear(),
          month: at.getUTCMonth() + 1,
          day: at.getUTCDate(),
          hours: at.getUTCHours(),
          minutes: at.getUTCMinutes(),
          seconds: at.getUTCSeconds(),
        },
      };
    }
    case ColumnType.Time5:
    case ColumnType.Time6:
      return timeValue(text);
    default:
      return present(text) ? { Str: text } : {};
  }
}

/** Whether a wire value carries no member: nothing the column's kind could read. */
export const isEmptyValue = (value: WireValue): boolean =>
  Object.values(value).every((member) => member === undefined || member === null);

/** A well-formed wire value passes unchanged; anything else is read as a display text. */
export function toConstant(
  column: ColumnLike | undefined,
  value: unknown,
): { value: WireValue; isRaw: boolean } {
  if (
    value !== null &&
    typeof value === "object" &&
    loadedWire().common.Constant.verify(value as Record<string, unknown>) === null
  ) {
    return { value: value as WireValue, isRaw: true };
  }
  const text = present(value) ? String(value) : (value as null | undefined);
  return { value: fieldFromString(column, text), isRaw: false };
}

/** Day first, month first when the language number is 3. */
export function getDateFormat(column: ColumnLike | undefined): string {
  const monthFirst = layerServices().texts().localeId === 3;
  const date = monthFirst ? "MM/DD/YY" : "DD/MM/YY";
  switch (columnTypeNumber(column?.Type)) {
    case ColumnType.Date8:
      return date;
    case ColumnType.Date10:
    case ColumnType.Date14:
      return `${date} HH:mm`;
    default:
      return "HH:mm";
  }
}

type ColumnMap = Map<unknown, ColumnLike> | Record<string, ColumnLike> | ColumnLike[];

// A column set is replaced, never changed in place, so its index is built once per set.
const indexes = new WeakMap<object, Map<number, ColumnLike>>();

/** The columns by ID as a number; of two columns with one ID the first is kept. */
export function columnsById(columns: ColumnMap | undefined): Map<number, ColumnLike> {
  if (!columns) return new Map();
  let index = indexes.get(columns);
  if (!index) {
    index = new Map();
    const list = columns instanceof Map ? columns.values() : Object.values(columns);
    for (const column of list) {
      const id = toNumber(column.ID);
      if (!Number.isNaN(id) && !index.has(id)) index.set(id, column);
    }
    indexes.set(columns, index);
  }
  return index;
}

/** The first column of the form whose ID equals the given one, both taken as numbers. */
export function getColumnByID(
  id: unknown,
  form: { columns?: ColumnMap } | undefined,
): ColumnLike | undefined {
  const columns = form?.columns;
  if (!columns) return undefined;
  return columnsById(columns).get(toNumber(id));
}

export { base64ToArrayBuffer, fileToBase64 } from "./base64";
