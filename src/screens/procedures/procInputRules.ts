import { ColumnType, ZoomType } from "@data/columnKinds";
import { ProcOperator } from "@data/queryLogic";
import type { ItemInputSettings } from "@screens/shared/inputs/itemInputRules";
import type { ProcEditField } from "./OProc";

/** The row's settings: the parameter with what the item input needs of the procedure. */
export interface ProcInputSettings extends ProcEditField {
  backTitle?: string;
  entType?: string;
  maxLength?: number;
  decimal?: unknown;
}

/** The parameter's kind as the wire's column type. */
export function convertType(type: string | undefined): ColumnType {
  switch (type) {
    case "bool":
      return ColumnType.Boolean;
    case "date":
      return ColumnType.Date14;
    case "number":
      return ColumnType.Int;
    case "time":
      return ColumnType.Time6;
    default:
      return ColumnType.Str;
  }
}

// A number keeps the library's own kind: a real takes decimals, an unsigned number no sign.
const NUMBER_KINDS: Readonly<Record<string, ColumnType>> = {
  Real: ColumnType.Real,
  Unsigned: ColumnType.Unsigned,
};

const ZOOMS: Readonly<Record<string, ZoomType>> = {
  Search: ZoomType.SelectZoom,
  Choose: ZoomType.SelectZoom,
  RelSearch: ZoomType.SelectZoom,
  Date8: ZoomType.Date8Zoom,
  Date10: ZoomType.Date10Zoom,
  Date14: ZoomType.Date14Zoom,
  EMail: ZoomType.EMailZoom,
  Attach: ZoomType.AttachZoom,
  URL: ZoomType.URLZoom,
  Zoom: ZoomType.ZoomZoom,
  HiddenZoom: ZoomType.HiddenZoom,
  LinkFile: ZoomType.LinkFileZoom,
  QEdit: ZoomType.QEditZoom,
  SpecialAttach: ZoomType.SpecialAttachZoom,
};

/** The parameter as the field settings of the details screen's item input. */
export function convertInputSettings(settings: ProcInputSettings): ItemInputSettings {
  return {
    ...settings,
    Title: settings.title,
    Mandatory: settings.mandatory === 1,
    Width: settings.maxLength,
    Decimal: settings.decimal,
    Zoom: (settings.zoom !== undefined && ZOOMS[settings.zoom]) || ZoomType.NoneZoom,
    Type:
      (settings.type === "number" && NUMBER_KINDS[settings.code ?? ""]) ||
      convertType(settings.type),
  };
}

/** What the field shows: a list of two or more stays a list, a list of one is its key. */
export function formatRawValue(value: unknown): unknown {
  if (value === undefined || value === null || value === "" || typeof value === "string")
    return value;
  const list = Array.isArray(value) ? value : [value];
  return list.length > 1 ? list : list[0];
}

/** What goes to the server: a multi-selection as one text of its keys. */
export function toProcValue(value: unknown): unknown {
  return Array.isArray(value) ? value.join(" OR ") : value;
}

const TWO_VALUES: ReadonlySet<number> = new Set([
  ProcOperator.Between,
  ProcOperator.AndNot,
  ProcOperator.Or,
]);

export const needsSecondValue = (op: number | undefined) => op !== undefined && TWO_VALUES.has(op);
