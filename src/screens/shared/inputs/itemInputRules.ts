import {
  BaseColumnType,
  ColumnType,
  columnTypeNumber,
  getBaseColumnType,
  toNumber,
  ZoomType,
} from "@data/columnKinds";
import { ColumnSubType } from "@data/formConfig";
import { accessibility, strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";

/** A column's settings as the item input reads them. */
export interface ItemInputSettings {
  Title?: string;
  Type?: unknown;
  Width?: unknown;
  Decimal?: unknown;
  Mandatory?: boolean | number | null;
  Zoom?: unknown;
  subtype?: ColumnSubType;
  backTitle?: string;
  entType?: string;
  relatedColumn?: { title?: string; value?: string };
  ispassword?: number;
  colName?: string;
  [setting: string]: unknown;
}

/** The owner's callbacks: the field binding of a record, or a procedure parameter. */
export interface ItemInputFunctions {
  isReadOnly?: () => boolean;
  updateField: (value: unknown) => Promise<unknown> | unknown;
  updateFieldFromSearch?: (value: unknown) => unknown;
  openSearch?: (pattern?: string, chooseMode?: boolean) => Promise<unknown>;
  searchAction?: (action?: string, pattern?: string) => Promise<unknown>;
  onFocus?: (input: unknown) => void;
  onChange?: (text: string) => void;
  onBlur?: () => void;
  /** Told whether the field stands refused: a word under it says why it did not take a text. */
  onRefuse?: (refused: boolean) => void;
  openZoomForm?: () => Promise<unknown> | unknown;
}

/** A zoom kind given as its number or, from a plain record, as its name. */
export function zoomTypeNumber(zoom: unknown): number | undefined {
  if (typeof zoom === "number") return zoom;
  if (typeof zoom === "string") return ZoomType[zoom as keyof typeof ZoomType];
  return zoom === undefined || zoom === null ? undefined : toNumber(zoom);
}

export interface FieldTests {
  isReadonly: boolean;
  isDurationColumn: boolean;
  isBoolColumn: boolean;
  isSearch: boolean;
  isBarcode: boolean;
  isAttach: boolean;
  isPhone: boolean;
  isUrl: boolean;
  isEmail: boolean;
}

export function fieldTests(
  settings: ItemInputSettings,
  functions: Partial<ItemInputFunctions>,
): FieldTests {
  const zoom = zoomTypeNumber(settings.Zoom);
  const isReadonly = !!functions.isReadOnly?.();
  const isBoolColumn = columnTypeNumber(settings.Type) === ColumnType.Boolean;
  return {
    isReadonly,
    isDurationColumn: toNumber(settings.Width ?? 0) === 6,
    isBoolColumn,
    isSearch: zoom === ZoomType.SelectZoom && !isBoolColumn && !isReadonly,
    isBarcode: settings.subtype === ColumnSubType.Barcode,
    isAttach: zoom === ZoomType.AttachZoom,
    isPhone: settings.subtype === ColumnSubType.Phone,
    isUrl: zoom === ZoomType.URLZoom,
    isEmail: zoom === ZoomType.EMailZoom,
  };
}

export type InputKind = "duration" | "time" | "date" | "number" | "bool" | "combined" | "text";

/** The one place where a column's settings choose the control of its field. */
export function inputKind(settings: ItemInputSettings): InputKind {
  switch (getBaseColumnType(settings.Type)) {
    case BaseColumnType.Time:
      return toNumber(settings.Width ?? 0) === 6 ? "duration" : "time";
    case BaseColumnType.Date:
      return "date";
    case BaseColumnType.Number:
      return "number";
    case BaseColumnType.Bool:
      return "bool";
    default:
      return settings.relatedColumn ? "combined" : "text";
  }
}

/** The type icon of a field and its accessibility text; none for a plain field. */
export function getIconProps(
  tests: FieldTests,
  settings: ItemInputSettings,
  value: unknown,
): { icon?: string; iconLabel?: string } {
  if (tests.isPhone) return { icon: iconsList.phone, iconLabel: accessibility.inputPhoneIcon };
  if (tests.isUrl) return { icon: iconsList.link, iconLabel: accessibility.inputLinkIcon };
  if (tests.isEmail) return { icon: iconsList.mail, iconLabel: accessibility.inputMailIcon };
  if (tests.isSearch)
    return {
      icon: iconsList.angle_down,
      iconLabel: `${accessibility.inputArrowIcon ?? ""} ${settings.Title ?? ""}`,
    };
  if (tests.isAttach && !(tests.isReadonly && !value))
    return { icon: iconsList.attach, iconLabel: accessibility.inputAttachIcon };
  return {};
}

/** Dial, link and mail stay usable on a read-only field; its other icons do not. */
export function iconDisable(tests: FieldTests): boolean {
  if (tests.isPhone || tests.isUrl || tests.isEmail) return false;
  return tests.isReadonly;
}

/** The field's title, with the related column's title after "&" when there is one. */
export function formatLabel(settings: ItemInputSettings, isRTL = !!strings.isRTL): string {
  const title = settings.Title ?? "";
  const related = settings.relatedColumn?.title;
  if (!related) return title;
  return isRTL ? `${title} ${strings.and}${related}` : `${title} ${strings.and} ${related}`;
}

// A scheme, not a host followed by its port.
const SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const WEB = /^https?:\/\//i;

/** Encodes what needs it, without encoding an escape the value already holds a second time. */
function encodeUri(text: string): string {
  try {
    return encodeURI(decodeURI(text));
  } catch {
    // A stray % is no escape: the text is encoded as it is.
    return encodeURI(text);
  }
}

/**
 * The address a link field opens: "http://" goes before a value that names no scheme of its own;
 * an address of any scheme but http(s) is not opened.
 */
export function linkAddress(value: string): string | null {
  const text = value.trim();
  if (!text) return null;
  const address = encodeUri(SCHEME.test(text) ? text : `http://${text}`);
  return WEB.test(address) ? address : null;
}
