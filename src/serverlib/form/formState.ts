import { ISOToDate } from "../dates";
import { b64encode } from "../TvnCommon";
import type { Form } from "./Form";
import type { FormTable } from "./FormTable";
import { TvnKeys, type TvnKey } from "./TvnKeys";

/** Where the user stands in the current table when an operation is sent. */
export interface FormTableMemento {
  m_currentFieldNum: number;
  m_currentLine: number;
  m_currentTab: bigint;
  m_currentFieldValue: string;
  m_isActive: number;
  m_key: TvnKey;
}

/** The mementos that wait to be written into the next form state. */
export class FormTableOperations {
  operations: FormTableMemento[] = [];
}

export function CreateMemento(table: FormTable | undefined): FormTableMemento {
  const field = table?.curfield ?? 0;
  let value = table?.curfieldval ?? "";
  const column = table?.FormColumnsI.get(field);
  // The server reads dates in its own text; anything that is no ISO date stays as it is.
  if (column?.type === "date") value = ISOToDate(column.width, value);
  return {
    m_currentFieldNum: field,
    m_currentLine: table?.rowInData ?? 0,
    m_currentTab: 0n,
    m_currentFieldValue: value ?? "",
    m_isActive: 1,
    m_key: TvnKeys.None,
  };
}

// Invisible and direction marks that the server wants escaped.
const SPECIAL_RANGES: [number, number][] = [
  [0x00ad, 0x00ad],
  [0x0600, 0x0603],
  [0x06dd, 0x06dd],
  [0x070f, 0x070f],
  [0x17b4, 0x17b5],
  [0x200b, 0x200f],
  [0x2028, 0x202e],
  [0x2060, 0x2064],
  [0x206a, 0x206f],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
];
const isSpecial = (code: number) => SPECIAL_RANGES.some(([from, to]) => code >= from && code <= to);
const SHORT: Record<number, string> = { 8: "\\b", 9: "\\t", 10: "\\n", 12: "\\f", 13: "\\r" };
const hex4 = (code: number) => code.toString(16).padStart(4, "0");

/** A JSON string with the server's escapes: control characters and invisible marks as \u escapes. */
export function jsonString(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch === '"' || ch === "\\") out += "\\" + ch;
    else if (SHORT[code]) out += SHORT[code];
    else if (code < 32) out += "\\u" + hex4(code).toUpperCase();
    else if (isSpecial(code)) out += "\\u" + hex4(code);
    else out += ch;
  }
  return out + '"';
}

function operationText(m: FormTableMemento): string {
  const member = (name: string, value: string) => `${jsonString(name)}:${jsonString(value)}`;
  return (
    "{" +
    [
      member("field", String(m.m_currentFieldNum)),
      member("line", String(m.m_currentLine)),
      member("curtab", String(m.m_currentTab)),
      member("value", m.m_currentFieldValue),
      member("active", String(m.m_isActive)),
      member("key", String(-m.m_key.code || 0)),
    ].join(", ") +
    "}"
  );
}

/** Writes the listed mementos and this one as the server's form-state text and empties the list. */
export function ToStringData(
  state: FormTableOperations,
  session: string,
  memento: FormTableMemento,
): string {
  state.operations.push(memento);
  const text =
    `{"Operations":[{"session":${jsonString(session)}}], ` +
    `"Operation":[${state.operations.map(operationText).join(",")}]}`;
  state.operations = [];
  return text;
}

/** The `statexml` of the next operation of the session: its current table's state. */
export function StateXml(form: Form): string {
  return b64encode(
    ToStringData(form._currentFormState, form.privateSession, CreateMemento(form.curTab)),
  );
}

/** The neutral state that searches and the first step of an upload send: the session alone. */
export function InitDummyFormState(form: Form): void {
  if (!form.privateSession) return;
  const neutral: FormTableMemento = {
    m_currentFieldNum: 0,
    m_currentLine: 0,
    m_currentTab: 0n,
    m_currentFieldValue: "",
    m_isActive: 1,
    m_key: TvnKeys.None,
  };
  form.dummyFormState = b64encode(
    ToStringData(new FormTableOperations(), form.privateSession, neutral),
  );
}
