import { dateTime, time } from "@foundation/utils/display";
import { strings } from "../strings";
import { ColumnType, fieldText, type LegacyColumn } from "./columns";

// The value utilities behave as the current ones; `number` groups the whole part only.
export { date, timeFormat, number, strToFloat } from "@foundation/utils/display";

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
    default:
      return text;
  }
}
