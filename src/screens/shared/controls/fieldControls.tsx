import { useRef, useState, type ComponentType } from "react";
import { ColumnType, columnTypeNumber, toNumber } from "@data/columnKinds";
import { isRefused, judgeDuration, judgeNumber, type Refusal, type Verdict } from "./typedValues";

/** The props a control hands on to its render component untouched. */
interface PassedProps {
  [prop: string]: unknown;
}

/** What a control hands its render component beside the props it passes on. */
interface EditRenderProps extends PassedProps {
  validationError?: boolean;
  handleChange(text: string): void;
  handleEndEditing(): void;
}

interface EditedProps<R> extends PassedProps {
  value?: string | null;
  onChange?: (text: string) => void;
  onUpdate?: (value: string) => void;
  render: ComponentType<R>;
}

/**
 * The edited text: what the user typed, until the caller renders with a value of its own. A value
 * that only gives back what this control reported is no new one: the text stays as typed. The
 * value before the edit is what a text the field refuses returns to.
 */
function useEdited(value: string | null | undefined) {
  const given = value ?? "";
  const [text, setText] = useState(given);
  const previous = useRef(given);
  const reported = useRef<string | undefined>(undefined);
  const accepted = useRef(given);
  if (previous.current !== given) {
    previous.current = given;
    if (given !== reported.current) {
      accepted.current = given;
      setText(given);
    }
    reported.current = undefined;
  }
  const latest = useRef(text);
  latest.current = text;
  const report = (next: string, onChange?: (text: string) => void) => {
    reported.current = next;
    onChange?.(next);
  };
  return { text, setText, latest, accepted, report };
}

/** A text field's value while it is edited; the end of editing hands it to `onUpdate`. */
export function TextControl({
  value,
  onChange,
  onUpdate,
  render: Render,
  ...rest
}: EditedProps<EditRenderProps & { text: string }>) {
  const { text, setText, latest, report } = useEdited(value);
  return (
    <Render
      {...rest}
      value={value}
      text={text}
      handleChange={(next: string) => {
        setText(next);
        latest.current = next;
        report(next, onChange);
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

export interface NumberControlProps extends EditedProps<EditRenderProps & { number: string }> {
  decimal?: unknown;
  code?: unknown;
  prefix?: string;
  /** The column's width: the digits the field holds. */
  maxLength?: number;
  onRefuse?: RefusalListener;
}

/** Told when a typed text is refused, and with nothing once the field takes what it shows. */
export type RefusalListener = (why: Refusal | undefined) => void;

/**
 * A field whose typed text is judged as it is typed: shown as typed whatever it is, reported to
 * `onChange` only once the field can take it (the record holds the value before the edit
 * meanwhile), told the moment it cannot, and put back to the value before the edit when it is
 * left so.
 */
function useJudgedText(
  value: string | null | undefined,
  judge: (text: string) => Verdict,
  onChange: ((text: string) => void) | undefined,
  onUpdate: ((value: string) => void) | undefined,
  onRefuse: RefusalListener | undefined,
  showsHanded = false,
) {
  const { text, setText, latest, accepted, report } = useEdited(value);
  const told = useRef<string | undefined>(undefined);
  const tell = (why: Refusal | undefined) => {
    const word = why && JSON.stringify(why);
    if (told.current !== word) onRefuse?.(why);
    told.current = word;
  };
  const show = (next: string) => {
    latest.current = next;
    setText(next);
  };
  const handleChange = (next: string) => {
    show(next);
    const now = judge(next);
    report(now.kind === "value" ? now.text : accepted.current, onChange);
    tell(isRefused(now) ? now.why : undefined);
  };
  const handleEndEditing = () => {
    const typed = latest.current;
    // Left as it was, it hands nothing: not even a value the server wrote in another form.
    if (typed === accepted.current) return tell(undefined);
    const now = judge(typed);
    if (now.kind !== "value") {
      show(accepted.current);
      report(accepted.current, onChange);
      return tell(now.why);
    }
    tell(undefined);
    const shown = showsHanded ? now.text : typed;
    show(shown);
    accepted.current = shown;
    return onUpdate?.(now.text);
  };
  return { text, refused: isRefused(judge(text)), handleChange, handleEndEditing };
}

/**
 * A number field's value while it is edited. What the column cannot hold (a sign on an unsigned
 * column, a point in a whole number, too many decimals or digits, letters, exponents) is refused
 * with a word, never read as some other number.
 */
export function NumberControl({
  value,
  onChange,
  onUpdate,
  decimal = 0,
  code,
  prefix = "",
  maxLength,
  onRefuse,
  validationError,
  render: Render,
  ...rest
}: NumberControlProps) {
  const type = columnTypeNumber(code);
  const rules = {
    decimals: allowedDecimals(type, decimal),
    unsigned: type === ColumnType.Unsigned,
    width: maxLength,
  };
  const field = useJudgedText(
    value,
    (text) => judgeNumber(text, rules),
    onChange,
    (number) => onUpdate?.(`${prefix}${number}`),
    onRefuse,
  );
  return (
    <Render
      {...rest}
      value={value}
      number={field.text}
      validationError={field.refused || !!validationError}
      handleChange={field.handleChange}
      handleEndEditing={field.handleEndEditing}
    />
  );
}

export interface DurationControlProps extends EditedProps<EditRenderProps & { duration: string }> {
  onRefuse?: RefusalListener;
  maxLength?: number;
}

/** A duration ("hhh:mm") while it is edited; what is no duration is refused with a word. */
export function DurationControl({
  value,
  onChange,
  onUpdate,
  onRefuse,
  validationError,
  // The duration's own form bounds its length: a cut paste would be read as another duration.
  maxLength: _width,
  render: Render,
  ...rest
}: DurationControlProps) {
  const field = useJudgedText(value, judgeDuration, onChange, onUpdate, onRefuse, true);
  return (
    <Render
      {...rest}
      value={value}
      duration={field.text}
      validationError={field.refused || !!validationError}
      handleChange={field.handleChange}
      handleEndEditing={field.handleEndEditing}
    />
  );
}

export interface BoolControlProps extends PassedProps {
  value?: string | null;
  onUpdate?: (value: string) => void;
  render: ComponentType<PassedProps & { bool: boolean; handleChange(on: boolean): void }>;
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
