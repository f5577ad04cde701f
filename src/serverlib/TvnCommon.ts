import dayjs from "dayjs";
import timezone from "dayjs/plugin/timezone";
import utc from "dayjs/plugin/utc";
import { Base64 } from "js-base64";
import { tvnLog } from "./log";
import { insideFolder } from "./fileFolders";
import { LibraryState, TZ_NOT_YET_KNOWN } from "./state";

dayjs.extend(utc);
dayjs.extend(timezone);

/** One member of a library enum: its name, its position and the code the server uses. */
export interface EnumMember {
  readonly name: string;
  readonly ordinal: number;
  readonly code: number;
}

type Members<K extends string, M> = { readonly [P in K]: M };

/** An enum of members looked up by name and by code; of two members with one code the later wins. */
export function makeEnum<K extends string, M extends EnumMember>(list: readonly M[]) {
  const byName = Object.fromEntries(list.map((m) => [m.name, m])) as Members<K, M>;
  const byCode = new Map(list.map((m) => [m.code, m]));
  return Object.assign(byName, {
    values: (): readonly M[] => list,
    forValue: (code: number): M | undefined => byCode.get(code),
  });
}

export type InputType = "text" | "bool" | "number" | "date" | "time";

export interface ColumnTypeMember extends EnumMember {
  readonly letter: string;
  readonly inputType: InputType;
}

const columnList: [string, string, InputType][] = [
  ["None", "", "text"],
  ["Char", "c", "text"],
  ["Str", "s", "text"],
  ["Rstr", "S", "text"],
  ["Bool", "b", "bool"],
  ["Real", "r", "number"],
  ["Int", "i", "number"],
  ["Date8", "d", "date"],
  ["Date10", "e", "date"],
  ["Date14", "D", "date"],
  ["Time5", "t", "time"],
  ["Time6", "T", "time"],
  ["Day", "y", "text"],
  ["Unsigned", "u", "number"],
  ["Operator", "o", "text"],
];

export const ColumnTypes = makeEnum<
  | "None"
  | "Char"
  | "Str"
  | "Rstr"
  | "Bool"
  | "Real"
  | "Int"
  | "Date8"
  | "Date10"
  | "Date14"
  | "Time5"
  | "Time6"
  | "Day"
  | "Unsigned"
  | "Operator",
  ColumnTypeMember
>(
  columnList.map(([name, letter, inputType], ordinal) => ({
    name,
    ordinal,
    letter,
    inputType,
    code: letter ? letter.charCodeAt(0) : 0,
  })),
);

/** The display format of a column type's values; month first for language 3. */
export function getFormat(member: ColumnTypeMember | undefined): string {
  const us = LibraryState.service.language === 3;
  switch (member?.name) {
    case "Date8":
      return us ? "MM/DD/YY" : "DD/MM/YY";
    case "Date10":
      return us ? "MM/DD/YYYY" : "DD/MM/YYYY";
    case "Date14":
      return us ? "MM/DD/YY HH:mm" : "DD/MM/YY HH:mm";
    case "Time5":
    case "Time6":
      return "HH:mm";
    default:
      return "";
  }
}

const entityList: [string, string][] = [
  ["None", ""],
  ["Form", "F"],
  ["Report", "R"],
  ["Wizard", "W"],
  ["Html", "H"],
  ["Movie", "m"],
  ["Gantt", "G"],
  ["Explorer", "E"],
  ["Dashboard", "D"],
  ["Olap", "O"],
  ["Procedure", "P"],
  ["Menu", "M"],
  ["WizardMenu", "w"],
  ["BPM", "b"],
  ["Generators", "g"],
  ["CompliedProg", "C"],
  ["Load", "L"],
  ["Interface", "I"],
  ["ExtDoc", "f"],
  ["Message", "("],
  ["Frame", "#"],
];

export interface EntityTypeMember extends EnumMember {
  readonly letter: string;
}

export const EntityTypes = makeEnum<
  | "None"
  | "Form"
  | "Report"
  | "Wizard"
  | "Html"
  | "Movie"
  | "Gantt"
  | "Explorer"
  | "Dashboard"
  | "Olap"
  | "Procedure"
  | "Menu"
  | "WizardMenu"
  | "BPM"
  | "Generators"
  | "CompliedProg"
  | "Load"
  | "Interface"
  | "ExtDoc"
  | "Message"
  | "Frame",
  EntityTypeMember
>(
  entityList.map(([name, letter], ordinal) => ({
    name,
    ordinal,
    letter,
    code: letter ? letter.charCodeAt(0) : 0,
  })),
);

/** The letter of an entity type (character code 0 for `None`). */
export function getEntChar(member: EntityTypeMember): string {
  return String.fromCharCode(member.code);
}

const zoomList = [
  "None",
  "Attach",
  "Search",
  "Choose",
  "Zoom",
  "Date14",
  "Date8",
  "Date10",
  "EMail",
  "URL",
  "HiddenZoom",
  "LinkFile",
  "QEdit",
  "RelSearch",
  "SpecialAttach",
] as const;

export const ZoomTypes = makeEnum<(typeof zoomList)[number], EnumMember>(
  zoomList.map((name, ordinal) => ({
    name,
    ordinal,
    code: name === "SpecialAttach" ? 99 : ordinal,
  })),
);

const searchList: [string, number][] = [
  ["None", -1],
  ["Start", 0],
  ["Next", 1],
  ["Prev", 2],
  ["TypeChange", 3],
  ["TextChange", 4],
  ["StartChange", 5],
  ["IgnoreCaseChanged", 6],
];

export const SearchActions = makeEnum<
  | "None"
  | "Start"
  | "Next"
  | "Prev"
  | "TypeChange"
  | "TextChange"
  | "StartChange"
  | "IgnoreCaseChanged",
  EnumMember
>(searchList.map(([name, code], ordinal) => ({ name, ordinal, code })));

const chooseList: [string, number][] = [
  ["Normal", -18],
  ["Zoom", 0],
  ["Full", 38],
  ["Alternate", 39],
];

const messageTypeList = [
  "Ok",
  "OkCancel",
  "None",
  "Cancel",
  "YesNo",
  "YesNoCancel",
  "ReadWriteCancel",
  "IPWarning",
] as const;

export type TvnMessageTypeName = (typeof messageTypeList)[number];

/** The interface version of the library. */
export const INTERFACE_VERSION = "2.2.7";
/** The local label-printing flow of the form and procedure components. */
export const LABELS_PRINT = "__LABELS__PRINT__";

type FeatureTable = Record<number, Record<string, number>>;

const featureTable: FeatureTable = {
  1: { companies: 1, entMessages: 1, languages: 2, isUserConsent: 4 },
  2: {
    filterChoose: 4,
    filterSearchAction: 4,
    setSearchFilter: 5,
    getFilters: 7,
    saveFilter: 7,
    deleteFilter: 7,
  },
  3: { uploadFile: 4, uploadDataUrl: 4 },
};

export const NOT_SUPPORTED_TEXT = "This feature is supported from web-sdk patch version ";

/** 0 when the function is offered by the signed-in server, else the patch level it needs. */
export function FuncSupportedFromVersion(group: number, name: string): number {
  if (name === "userValuesGet" || name === "userValuesSet") return 0;
  if (
    (name === "getFilters" || name === "saveFilter" || name === "deleteFilter") &&
    LibraryState.hasFiltersFeature
  ) {
    return 0;
  }
  const level = featureTable[group]?.[name];
  if (level !== undefined && level > LibraryState.lastfix) return level;
  return 0;
}

export interface ApiErrorRecord {
  type: "apiError";
  code: string;
  message?: string;
  /** Set when the request itself failed, so the server gave no verdict on the sign-in. */
  transportFailed?: true;
}

/** Feature test of the main component; a refusal goes to the error callback when one is given. */
export function MainCheckSupported(
  name: string,
  onError?: (error: ApiErrorRecord) => void,
): boolean {
  const needed = FuncSupportedFromVersion(1, name);
  if (needed === 0) return true;
  onError?.({
    type: "apiError",
    message: NOT_SUPPORTED_TEXT + needed,
    code: "notSupportedInThisTorvaneVersion",
  });
  return false;
}

/** The server's attachment path as a path the app can open; empty for one that leaves its folder. */
export function SetMailDirPath(path: string): string {
  // The tenant id is compared in lower case like the path, so a tenant spelt in capitals still matches.
  const tenant = LibraryState.tenantid ? `/${LibraryState.tenantid}` : "";
  const mail = `../../system/mail${tenant}`.toLowerCase();
  const images = `../../system/images${tenant}`.toLowerCase();
  const test = path.toLowerCase().replace(/\\/g, "/");
  const under = (address: string, folder: string) => {
    const rest = insideFolder(path.slice(folder.length + 1).replace(/\\/g, "/"));
    return rest === undefined ? "" : `${address}/${rest}`;
  };
  // A folder ends at a separator: "mailbox" or another tenant's "acme2" is no file of this one.
  const inside = (folder: string) => test === folder || test.startsWith(`${folder}/`);
  if (inside(mail)) return under(LibraryState.systemmail, mail);
  if (inside(images)) return under(LibraryState.systemimages, images);
  if (path.toLowerCase().startsWith("file:///")) return path.slice(8);
  return path;
}

/** The time-zone name for the request header: the login's, else the device's, fixed at first use. */
export function TimeZoneName(): string {
  if (LibraryState.timeZoneName === TZ_NOT_YET_KNOWN) {
    let guess = "";
    try {
      guess = dayjs.tz.guess() ?? "";
    } catch {
      // An engine that cannot guess leaves the zone name empty.
      guess = "";
    }
    LibraryState.timeZoneName = guess || "";
  }
  return LibraryState.timeZoneName;
}

// One formatter per zone: making one, as the date library does on every call, cost a request
// more than building the rest of its envelope.
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The minutes by which the named zone is ahead of UTC now; undefined when the zone is unknown. */
export function zoneOffsetMinutes(zoneName: string): number | undefined {
  try {
    let format = offsetFormats.get(zoneName);
    if (!format) {
      format = new Intl.DateTimeFormat("en-US", { timeZone: zoneName, timeZoneName: "longOffset" });
      offsetFormats.set(zoneName, format);
    }
    // "GMT+05:30", or "GMT" for none.
    const name = format.formatToParts(new Date()).find((p) => p.type === "timeZoneName")?.value;
    if (name === "GMT") return 0;
    const match = /^GMT([+-])(\d{2}):(\d{2})/.exec(name ?? "");
    if (!match) return undefined;
    const minutes = Number(match[2]) * 60 + Number(match[3]);
    return match[1] === "-" ? -minutes : minutes;
  } catch {
    // A zone the engine does not know has no offset to send.
    return undefined;
  }
}

export type JsonRecord = Record<string, unknown>;

/**
 * An empty record for names the server sends (forms, columns, sub-forms, rows). It has no
 * prototype: a name such as "__proto__" or "constructor" is a key like any other.
 */
export const nameTable = <T>(): Record<string, T> => Object.create(null) as Record<string, T>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A record's hyperlinked text, else its member `name` when that is a text, else "". */
export function getHyperLinkedText(record: unknown, name: string): string {
  if (!isRecord(record)) return "";
  let result = "";
  const links = record.HyperLinkedText;
  if (Array.isArray(links) && links.length > 0) {
    const first = links[0] as unknown;
    if (isRecord(first) && typeof first.text === "string") result = first.text;
  }
  if (!result && typeof record[name] === "string") result = record[name] as string;
  return result;
}

/** `ipmessage` of the last login, or the built-in text, followed by the other workstation in parentheses. */
export function GetIPMessage(text: string): string {
  const base =
    LibraryState.ipmessage ||
    "This user is currently working in the system at another workstation.";
  return `${base}(${text})`;
}

/** Base64 of the UTF-8 bytes of a text. */
export function b64encode(text: string): string {
  return Base64.encode(text);
}

export function getJSONNumberProperty(record: JsonRecord, name: string): number {
  const value = record[name];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number") throw new TypeError(`member ${name} is not a number`);
  return value;
}

/** A whole number cut toward zero and held to the 32-bit signed range. */
export function toInt32(value: number): number {
  const cut = Math.trunc(value);
  return Math.max(-2147483648, Math.min(2147483647, cut));
}

/** A member read as a whole number: missing or not a number gives the default. */
export function intOf(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isFinite(value) ? toInt32(value) : fallback;
}

export function textOf(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** The common statics of the library, set up once when it loads. */
export const TvnCommon = {
  ChooseTypes: makeEnum<"Normal" | "Zoom" | "Full" | "Alternate", EnumMember>(
    chooseList.map(([name, code], ordinal) => ({ name, ordinal, code })),
  ),
  TvnMessageType: makeEnum<TvnMessageTypeName, EnumMember>(
    messageTypeList.map((name, ordinal) => ({ name, ordinal, code: ordinal })),
  ),
  featureTable,
  logger: tvnLog,
  interfaceVersion: INTERFACE_VERSION,
  labelsPrint: LABELS_PRINT,
};
