import { useRef, useState, type ComponentType } from "react";
import { ColumnType, columnTypeNumber, toNumber } from "@data/columnKinds";
import { time6 } from "@foundation/utils/display";
import { isValid as isValidNumber } from "@foundation/utils/shared/number";

interface EditedProps {
  value?: string | null;
  onChange?: (text: string) => void;
  onUpdate?: (value: string) => void;
  render: ComponentType<any>;
  [prop: string]: unknown;
}

/** The edited text: what the user typed, until the caller renders with a new value. */
function useEdited(value: string | null | undefined) {
  const given = value ?? "";
  const [text, setText] = useState(given);
  const previous = useRef(given);
  if (previous.current !== given) {
    previous.current = given;
    setText(given);
  }
  const latest = useRef(text);
  latest.current = text;
  return { text, setText, latest };
}

/** A text field's value while it is edited; the end of editing hands it to `onUpdate`. */
export function TextControl({ value, onChange, onUpdate, render: Render, ...rest }: EditedProps) {
  const { text, setText, latest } = useEdited(value);
  return (
    <Render
      {...rest}
      value={value}
      text={text}
      handleChange={(next: string) => {
        setText(next);
        latest.current = next;
        onChange?.(next);
      }}
      handleEndEditing={() => onUpdate?.(latest.current)}
    />
  );
}

// A real number of a column that states no decimals takes as many as it is given.
const ANY_DECIMALS = 20;

/**
 * The decimals a typed number may have: a real column's own (any when it states none), an
 * integer column with decimals (a fixed-point quantity) its own, any other integer none.
 */
export function allowedDecimals(type: number | undefined, decimal: unknown): number {
  const places = Math.max(toNumber(decimal ?? 0) || 0, 0);
  if (type === ColumnType.Real) return places || ANY_DECIMALS;
  return type === ColumnType.Int ? places : 0;
}

export interface NumberControlProps extends EditedProps {
  decimal?: unknown;
  code?: unknown;
  prefix?: string;
}

/**
 * A number field's value while it is edited. A keystroke that would leave a number the column
 * cannot hold (too many decimals, a sign on an unsigned column, letters) is not taken.
 */
export function NumberControl({
  value,
  onChange,
  onUpdate,
  decimal = 0,
  code,
  prefix = "",
  render: Render,
  ...rest
}: NumberControlProps) {
  const { text, setText, latest } = useEdited(value);
  const type = columnTypeNumber(code);
  const unsigned = type === ColumnType.Unsigned;
  const decimals = allowedDecimals(type, decimal);
  return (
    <Render
      {...rest}
      value={value}
      number={text}
      handleChange={(next: string) => {
        if (!isValidNumber(next, decimals, undefined, unsigned)) return;
        setText(next);
        latest.current = next;
        onChange?.(next);
      }}
      handleEndEditing={() => onUpdate?.(`${prefix}${latest.current.replace(/,/g, "")}`)}
    />
  );
}

const DURATION = /^(\d*):(\d{1,2})$/;

/** A duration ("hhh:mm") while it is edited; a text that is no duration returns to the value. */
export function DurationControl({
  value,
  onChange,
  onUpdate,
  render: Render,
  ...rest
}: EditedProps) {
  const { text, setText, latest } = useEdited(value);
  const finish = () => {
    const typed = latest.current.trim();
    // Left untouched, it hands nothing: its value in the long form ("002:30" for "02:30") was
    // sent as a change whenever the focus passed through.
    if (typed === (value ?? "").trim()) return undefined;
    if (typed === "") return onUpdate?.("");
    const match = DURATION.exec(typed) ?? (/^\d+$/.test(typed) ? [typed, typed, "0"] : null);
    if (!match || Number(match[2]) > 59) {
      setText(value ?? "");
      return undefined;
    }
    const shown = time6(match[1] || "0", match[2]);
    setText(shown);
    return onUpdate?.(shown);
  };
  return (
    <Render
      {...rest}
      value={value}
      duration={text}
      handleChange={(next: string) => {
        setText(next);
        latest.current = next;
        onChange?.(next);
      }}
      handleEndEditing={finish}
    />
  );
}

export interface BoolControlProps {
  value?: string | null;
  onUpdate?: (value: string) => void;
  render: ComponentType<any>;
  [prop: string]: unknown;
}

/** A switch: on is "Y"; off hands the empty text, as the form's Boolean fields read it. */
export function BoolControl({ value, onUpdate, render: Render, ...rest }: BoolControlProps) {
  return (
    <Render
      {...rest}
      value={value}
      bool={value === "Y"}
      handleChange={(on: boolean) => onUpdate?.(on ? "Y" : "")}
    />
  );
}
