import { ColumnSubType } from "@data/formConfig";
import {
  formatLabel as kitFormatLabel,
  type FieldTests,
  type InputKind,
  type ItemInputFunctions,
  type ItemInputSettings,
} from "@screens/shared/inputs/itemInputRules";
import { ColumnType, ColumnZoomType, fieldText } from "../../../data/columns";

/** One input's settings as the legacy item input reads them: the column record and its options. */
export interface LegacyInputSettings {
  colName?: string;
  title?: unknown;
  type?: unknown;
  zoom?: unknown;
  subtype?: unknown;
  maxLength?: unknown;
  mandatory?: unknown;
  decimal?: unknown;
  code?: unknown;
  format?: unknown;
  ispassword?: unknown;
  backTitle?: string;
  entType?: string;
  relatedColumn?: { title?: string; value?: string };
  [setting: string]: unknown;
}

const SEARCH_ZOOMS: unknown[] = [
  ColumnZoomType.Search,
  ColumnZoomType.Choose,
  ColumnZoomType.RelSearch,
];

/** A column that picks its value from the server's list. */
export const isSearchZoom = (zoom: unknown): boolean => SEARCH_ZOOMS.includes(zoom);

// A time column this wide holds a duration; a date column this wide a date with its time.
const DURATION_WIDTH = 6;
const DATE_TIME_WIDTH = 14;

export const width = (settings: LegacyInputSettings): number => Number(settings.maxLength) || 0;
export const isDateTime = (settings: LegacyInputSettings) => width(settings) === DATE_TIME_WIDTH;
export const isMandatory = (settings: LegacyInputSettings) => Number(settings.mandatory) === 1;

/** The column tests of an input, from its column record. */
export function fieldTests(
  settings: LegacyInputSettings,
  functions: Partial<ItemInputFunctions>,
): FieldTests {
  const isReadonly = !!functions.isReadOnly?.();
  const isBoolColumn = settings.type === ColumnType.Bool;
  return {
    isReadonly,
    isDurationColumn: width(settings) === DURATION_WIDTH,
    isBoolColumn,
    isSearch: isSearchZoom(settings.zoom) && !isBoolColumn && !isReadonly,
    isBarcode: settings.subtype === ColumnSubType.Barcode,
    isAttach: settings.zoom === ColumnZoomType.Attach,
    isPhone: settings.subtype === ColumnSubType.Phone,
    isUrl: settings.zoom === ColumnZoomType.URL,
    isEmail: settings.zoom === ColumnZoomType.EMail,
  };
}

/** The control of an input, from the library's input type of its column. */
export function inputKind(settings: LegacyInputSettings): InputKind {
  switch (settings.type) {
    case ColumnType.Time:
      return width(settings) === DURATION_WIDTH ? "duration" : "time";
    case ColumnType.Date:
      return "date";
    case ColumnType.Number:
      return "number";
    case ColumnType.Bool:
      return "bool";
    default:
      return settings.relatedColumn ? "combined" : "text";
  }
}

/** The settings in the shape the shared icon and label rules read. */
export function kitSettings(settings: LegacyInputSettings): ItemInputSettings {
  return { Title: fieldText(settings.title), relatedColumn: settings.relatedColumn };
}

export const formatLabel = (settings: LegacyInputSettings, isRTL?: boolean) =>
  kitFormatLabel(kitSettings(settings), isRTL);

// What the library hands for a date: the day, or the day with its time.
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Whether a date field's value is one the date control can read. A value in another form is
 * shown as the text it is, not read as some other day.
 */
export function isReadableDate(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return true;
  if (typeof value !== "string") return false;
  if (ISO_DAY.test(value)) {
    const [year, month, day] = value.split("-").map(Number) as [number, number, number];
    const probe = new Date(Date.UTC(year, month - 1, day));
    return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  }
  return ISO_DATE_TIME.test(value) && !Number.isNaN(Date.parse(value));
}
