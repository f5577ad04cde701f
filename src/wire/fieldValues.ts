import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";
import { Base64 } from "js-base64";
import Long from "long";
import type { common } from "./generated/messages.js";
import { loadedWire } from "./load";
import { ColumnType, columnTypeOf, type WireColumn } from "./columnTypes";
import { int64Text, toNumber, type Int64Value } from "./long";

dayjs.extend(utc);

/** A `common.Constant` as a plain record: at most one member set. */
export type ConstantValue = common.Constant.$Properties;

/** A value already shaped like a `Constant` (null from its verify) is sent as it is. */
export function isReadyConstant(value: unknown): value is ConstantValue {
  // A Date object has no Constant fields and would pass verify as an empty value.
  if (typeof value !== "object" || value === null || value instanceof Date) return false;
  return loadedWire().common.Constant.verify(value) === null;
}

/** Digits, signs and the point survive; an empty result counts as 0. */
export function cleanNumberText(text: string): string {
  const cleaned = text.replace(/[^0-9+\-.]/g, "");
  return cleaned.trim() === "" ? "0" : cleaned;
}

function readReal(text: string): number {
  const value = Number.parseFloat(cleanNumberText(text));
  // An unreadable number goes out as 0, like an empty one, rather than as NaN.
  return Number.isFinite(value) ? value : 0;
}

function readWhole(text: string): number | Long {
  const match = /^[+-]?\d+/.exec(cleanNumberText(text));
  if (!match) return 0;
  const value = Number(match[0]);
  return Number.isSafeInteger(value) ? value : Long.fromString(match[0].replace(/^\+/, ""));
}

function readTime(text: string): ConstantValue {
  if (!text.includes(":")) return {};
  const [hours, minutes] = text.split(":");
  return {
    Time: {
      hours: Number.parseInt(hours ?? "", 10) || 0,
      minutes: Number.parseInt(minutes ?? "", 10) || 0,
    },
  };
}

function readDate(text: string, utcFields: boolean): ConstantValue {
  const parsed = utcFields ? dayjs.utc(text) : dayjs(text);
  // A text that is no date sends no value rather than a date of NaN parts.
  if (!text.trim() || !parsed.isValid()) return {};
  if (!utcFields)
    return { Date: { year: parsed.year(), month: parsed.month() + 1, day: parsed.date() } };
  return {
    DateTime: {
      year: parsed.year(),
      month: parsed.month() + 1,
      day: parsed.date(),
      hours: parsed.hour(),
      minutes: parsed.minute(),
      seconds: parsed.second(),
    },
  };
}

/**
 * The wire value of a field's text by its column's type. A value that already is a `Constant`
 * (a file for an attachment column) goes unchanged.
 */
export function fieldFromString(value: unknown, column: WireColumn): ConstantValue {
  if (isReadyConstant(value)) return value;
  const text =
    value === null || value === undefined
      ? ""
      : value instanceof Date
        ? value.toISOString()
        : String(value);
  switch (columnTypeOf(column)) {
    case ColumnType.Boolean:
      return { Boolean: text === "Y" };
    case ColumnType.Int:
      return toNumber(column.Decimal ?? 0) > 0
        ? { Shifted: readReal(text) }
        : { Int: readWhole(text) };
    case ColumnType.Unsigned:
      return { Int: Math.trunc(readReal(text)) };
    case ColumnType.Real:
      return { Real: readReal(text) };
    case ColumnType.Time5:
    case ColumnType.Time6:
      return readTime(text);
    case ColumnType.Date8:
      return readDate(text, false);
    case ColumnType.Date10:
    case ColumnType.Date14:
      return readDate(text, true);
    default:
      return { Str: text };
  }
}

export interface FieldTextOptions {
  /** Numbers without thousands grouping (key conditions). */
  plain?: boolean;
  /** A date-library format for dates instead of ISO 8601 text (the attachment key conditions). */
  dateFormat?: string;
}

const present = (v: unknown): boolean => v !== null && v !== undefined;

function numberText(value: number | Long | string, minDecimals: number, plain: boolean): string {
  const format = new Intl.NumberFormat("en-US", {
    minimumFractionDigits: minDecimals,
    maximumFractionDigits: 3,
    useGrouping: !plain,
  });
  if (typeof value === "number") return format.format(value);
  // Beyond 2^53 a number would lose digits; the formatter takes the exact integer as a BigInt.
  return format.format(BigInt(int64Text(value)));
}

function pad(n: number, width: number): string {
  return String(Math.trunc(n)).padStart(width, "0");
}

function dateText(value: ConstantValue, options: FieldTextOptions): string {
  let instant: dayjs.Dayjs;
  if (value.Date) {
    const { year, month, day } = value.Date;
    instant = dayjs(new Date(year ?? 0, (month ?? 0) - 1, day ?? 0));
  } else if (value.DateTime) {
    const { year, month, day, hours, minutes } = value.DateTime;
    instant = dayjs
      .utc(Date.UTC(year ?? 0, (month ?? 0) - 1, day ?? 0, hours ?? 0, minutes ?? 0))
      .local();
  } else return "";
  if (!instant.isValid()) return "";
  return options.dateFormat ? instant.format(options.dateFormat) : instant.toISOString();
}

/** The text that the form model shows for a field's wire value, by its column's type. */
export function fieldToString(
  value: ConstantValue | null | undefined,
  column: WireColumn,
  options: FieldTextOptions = {},
): string {
  if (!value) return "";
  const plain = options.plain ?? false;
  switch (columnTypeOf(column)) {
    case ColumnType.Boolean:
      return value.Boolean === true ? "Y" : "";
    case ColumnType.Int:
      if (present(value.Int)) return numberText(value.Int as Int64Value, 0, plain);
      return present(value.Shifted) ? numberText(value.Shifted as number, 0, plain) : "";
    case ColumnType.Real:
      if (present(value.Real)) return numberText(value.Real as number, 2, plain);
      return present(value.Shifted) ? numberText(value.Shifted as number, 2, plain) : "";
    case ColumnType.Time5:
      return value.Time
        ? `${Math.trunc(value.Time.hours ?? 0)}:${Math.trunc(value.Time.minutes ?? 0)}`
        : "";
    case ColumnType.Time6:
      return value.Time
        ? `${pad(value.Time.hours ?? 0, 3)}:${pad(value.Time.minutes ?? 0, 2)}`
        : "";
    case ColumnType.Date8:
    case ColumnType.Date10:
    case ColumnType.Date14:
      return dateText(value, options);
    case ColumnType.Attachment:
      return value.File?.Extension ?? "";
    default:
      return value.Str ?? "";
  }
}

/** The display format of a date column in key conditions; language 3 puts the month first. */
export function getDateFormat(column: WireColumn, language: Int64Value | null | undefined): string {
  const day = toNumber(language) === 3 ? "MM/DD/YY" : "DD/MM/YY";
  const type = columnTypeOf(column);
  return type === ColumnType.Date10 || type === ColumnType.Date14 ? `${day} HH:mm` : day;
}

/** The data URL through which a fetched attachment is shown. */
export function fileDataUrl(file: common.File.$Properties): string {
  const base64 = Base64.fromUint8Array(file.Data ?? new Uint8Array());
  return `data:${file.MimeType ?? ""};base64,${base64}`;
}
