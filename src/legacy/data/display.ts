import { dateTime, numberPrecision, time } from "@foundation/utils/display";
import { strings } from "../strings";
import { ColumnType, fieldText, type LegacyColumn } from "./columns";

// The value utilities behave as the current ones; `number` groups the whole part only.
export { date, timeFormat, number, strToFloat } from "@foundation/utils/display";

// Digits with thousands commas and a decimal point at most: a blank, "1e3" or "0x1F" is no amount.
const PLAIN_NUMBER = /^[-+]?(\d[\d,]*(\.\d*)?|\.\d+)$/;

/** A column record, or a details input's settings, as far as its decimal places. */
type Places = { decimal?: unknown };

/**
 * A number as the list header and the details footer write their totals: grouped, with the
 * column's places at least. The server writes its cells plainly ("1520.5"), so every page
 * formats them alike; a text that is no number stays as written.
 */
export function amountText(column: Places | null | undefined, value: unknown): string {
  const text = fieldText(value);
  if (!PLAIN_NUMBER.test(text)) return text;
  return String(numberPrecision(text, amountDecimals(column)));
}

/** The least decimals a number column's amounts show: its own places. */
export function amountDecimals(column: Places | null | undefined): number {
  return Math.max(0, Math.trunc(Number(column?.decimal)) || 0);
}

/** What a list card or details row shows for a field value of this column. */
export function fieldDisplay(column: LegacyColumn | null | undefined, value: unknown): string {
  const text = fieldText(value);
  switch (column?.type) {
    case ColumnType.Date:
      return dateTime(text, fieldText(column.format), Number(column.maxLength) === 14);
    case ColumnType.Time:
      return Number(column.maxLength) === 6 ? text : time(text);
    case ColumnType.Bool:
      return (text === "Y" ? strings.yes : strings.no) ?? "";
    case ColumnType.Number:
      return amountText(column, text);
    default:
      return text;
  }
}
