import FFT from "fft.js";
import {
  comparableText,
  idOf,
  isNumberColumn,
  numericValue,
  type ColumnDef,
  type FormDef,
  type Row,
} from "./forms";

// The wire's ComparisonOperator and LogicalOperator numbers.
const Op = {
  Eq: 0,
  In: 1,
  NotIn: 2,
  Between: 3,
  Gt: 4,
  Lt: 5,
  Le: 6,
  Ge: 7,
  Ne: 8,
  NotBetween: 9,
  IsNull: 10,
  IsNotNull: 11,
  Like: 12,
  NotLike: 13,
};
const Or = 1;

export interface WireCondition {
  ColumnID: unknown;
  Operator?: number;
  Values?: string[];
  IgnoreCase?: boolean;
}

export interface WireFilter {
  Condition?: WireCondition[];
  Operator?: number;
}

// The matcher's steps: each character it reads or compares, each place it tries, and for a
// correlation its transforms' length times their depth. What a search cost, without a clock.
let steps = 0;

/** The matcher's steps so far. */
export const matcherSteps = (): number => steps;

// Case folding that keeps every character's length, so positions in text and pattern agree.
function fold(text: string): string {
  steps += text.length;
  let out = "";
  for (const ch of text) {
    const lower = ch.toLowerCase();
    out += lower.length === ch.length ? lower : ch;
  }
  return out;
}

/** Where `piece` (with "?" for any one character) first fits in `text` at or after `from`; -1 if nowhere. */
function find(text: string, piece: string, from: number): number {
  if (!piece.includes("?")) {
    steps += Math.max(1, text.length - from);
    return text.indexOf(piece, from);
  }
  const length = piece.length;
  if (length <= SHORT_PIECE) {
    for (let start = from; start + length <= text.length; start++)
      if (fits(text, piece, start)) return start;
    return -1;
  }
  // Trying each place of a long piece in turn costs text times piece. Instead the places of a
  // window of the text are found at once by correlation, and only those checked: each window
  // of 2 × piece places costs about piece × log(piece), so the search stays in step with the
  // text it passes over.
  for (let start = from; start + length <= text.length; start += 2 * length) {
    const window = text.slice(start, start + 3 * length);
    for (const at of candidates(window, piece))
      if (fits(text, piece, start + at)) return start + at;
  }
  return -1;
}

const SHORT_PIECE = 16;
const transforms = new Map<number, FFT>();
const transformOf = (size: number): FFT => {
  let fft = transforms.get(size);
  if (!fft) transforms.set(size, (fft = new FFT(size)));
  return fft;
};

// Characters are given random weights below this, so that a sum of squares stays exact.
const WEIGHTS = 1 << 12;

/**
 * The places where `piece` may fit in `text`, in order: every place where it does, and now and
 * then one where two of its characters only share a weight. For each place the sum over the
 * piece's characters of (weight of piece char − weight of text char)² is zero exactly where all
 * weights agree; its three terms are a constant and two correlations, O(n log n) by FFT.
 */
function* candidates(text: string, piece: string): Generator<number> {
  const weights = new Map<number, number>();
  const weight = (code: number) => {
    let w = weights.get(code);
    if (w === undefined) weights.set(code, (w = 1 + Math.floor(Math.random() * WEIGHTS)));
    return w;
  };
  let size = 4;
  while (size < text.length + piece.length) size *= 2;
  steps += size * Math.log2(size);
  const fft = transformOf(size);
  const transform = (values: Float64Array) => {
    const out = fft.createComplexArray() as number[];
    fft.realTransform(out, values);
    fft.completeSpectrum(out);
    return out;
  };
  const textW = new Float64Array(size);
  const textW2 = new Float64Array(size);
  for (let i = 0; i < text.length; i++) {
    const w = weight(text.charCodeAt(i));
    textW[i] = w;
    textW2[i] = w * w;
  }
  // The piece reversed, so that a convolution is the correlation at each place.
  const pieceW = new Float64Array(size);
  const pieceMask = new Float64Array(size);
  let constant = 0;
  for (let i = 0; i < piece.length; i++) {
    if (piece[i] === "?") continue;
    const w = weight(piece.charCodeAt(i));
    pieceW[piece.length - 1 - i] = w;
    pieceMask[piece.length - 1 - i] = 1;
    constant += w * w;
  }
  const [a, b, c, d] = [
    transform(textW),
    transform(pieceW),
    transform(textW2),
    transform(pieceMask),
  ];
  // Both products at once: their sum is one spectrum, and each is real, so one inverse serves.
  const spectrum = fft.createComplexArray() as number[];
  for (let k = 0; k < 2 * size; k += 2) {
    const cross = [a[k]! * b[k]! - a[k + 1]! * b[k + 1]!, a[k]! * b[k + 1]! + a[k + 1]! * b[k]!];
    const squares = [c[k]! * d[k]! - c[k + 1]! * d[k + 1]!, c[k]! * d[k + 1]! + c[k + 1]! * d[k]!];
    spectrum[k] = squares[0]! - 2 * cross[0]!;
    spectrum[k + 1] = squares[1]! - 2 * cross[1]!;
  }
  const sums = fft.createComplexArray() as number[];
  fft.inverseTransform(sums, spectrum);
  for (let start = 0; start + piece.length <= text.length; start++) {
    if (Math.abs(constant + sums[2 * (start + piece.length - 1)]!) < 0.5) yield start;
  }
}

function fits(text: string, piece: string, start: number): boolean {
  steps += 1;
  for (let i = 0; i < piece.length; i++) {
    steps += 1;
    if (piece[i] !== "?" && piece[i] !== text[start + i]) return false;
  }
  return true;
}

// A search holds its patterns against every row: each is read once, not once per row, so that a
// huge pattern costs no more than the values it is held against.
const patterns = [new Map<string, Pattern>(), new Map<string, Pattern>()];
const PATTERNS_KEPT = 64;

interface Pattern {
  pieces: string[];
  /** The characters the pattern fixes: more than a value holds, and it fits nowhere. */
  fixed: number;
}

function compiled(pattern: string, ignoreCase: boolean): Pattern {
  const kept = patterns[ignoreCase ? 1 : 0]!;
  let found = kept.get(pattern);
  if (!found) {
    steps += pattern.length;
    // A run of stars is one star: each piece between them then fixes at least one character.
    const pieces = (ignoreCase ? fold(pattern) : pattern).replace(/\*+/g, "*").split("*");
    found = { pieces, fixed: pieces.reduce((n, piece) => n + piece.length, 0) };
    if (kept.size >= PATTERNS_KEPT) kept.clear();
    kept.set(pattern, found);
  }
  return found;
}

/**
 * A value against a pattern of "*" (any run of characters) and "?" (any one). Each piece
 * between stars is taken at the first place it fits and never tried again elsewhere: a
 * leftmost fit leaves the most room for what follows, so no backtracking is needed and a long
 * value or pattern costs no more than reading them.
 */
export function wildcardMatch(pattern: string, value: string, ignoreCase: boolean): boolean {
  const { pieces, fixed } = compiled(pattern, ignoreCase);
  // A pattern with more fixed characters than the value fits nowhere.
  if (fixed > value.length) return false;
  const text = ignoreCase ? fold(value) : value;
  const first = pieces[0]!;
  if (pieces.length === 1) return first.length === text.length && fits(text, first, 0);
  const last = pieces[pieces.length - 1]!;
  if (!fits(text, first, 0)) return false;
  let at = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = find(text, piece, at);
    if (found < 0) return false;
    at = found + piece.length;
  }
  const end = text.length - last.length;
  return end >= at && fits(text, last, end);
}

function compare(column: ColumnDef, row: Row, operand: string): number {
  if (isNumberColumn(column)) {
    const a = numericValue(row[column.Name]) ?? 0;
    const b = Number(operand);
    return a === b ? 0 : a < b ? -1 : 1;
  }
  const a = comparableText(column, row[column.Name]);
  return a === operand ? 0 : a < operand ? -1 : 1;
}

function equals(column: ColumnDef, row: Row, operand: string, ignoreCase: boolean): boolean {
  if (isNumberColumn(column) && !/[*?]/.test(operand)) return compare(column, row, operand) === 0;
  const text = isNumberColumn(column)
    ? String(numericValue(row[column.Name]) ?? "")
    : comparableText(column, row[column.Name]);
  if (/[*?]/.test(operand)) return wildcardMatch(operand, text, ignoreCase);
  return ignoreCase ? text.toLowerCase() === operand.toLowerCase() : text === operand;
}

function matchesCondition(form: FormDef, row: Row, condition: WireCondition): boolean {
  const column = form.columns.find((c) => c.ID === idOf(condition.ColumnID));
  if (!column) return false;
  const values = condition.Values ?? [];
  const ignoreCase = !!condition.IgnoreCase;
  const empty =
    comparableText(column, row[column.Name]) === "" && numericValue(row[column.Name]) === undefined;
  switch (condition.Operator ?? Op.Eq) {
    case Op.Eq:
    case Op.Like:
      return values.length === 0 ? empty : equals(column, row, values[0], ignoreCase);
    case Op.Ne:
    case Op.NotLike:
      return values.length === 0 ? !empty : !equals(column, row, values[0], ignoreCase);
    case Op.In:
      return values.length === 0 || values.some((v) => equals(column, row, v, ignoreCase));
    case Op.NotIn:
      return !values.some((v) => equals(column, row, v, ignoreCase));
    case Op.Gt:
      return compare(column, row, values[0] ?? "") > 0;
    case Op.Ge:
      return compare(column, row, values[0] ?? "") >= 0;
    case Op.Lt:
      return compare(column, row, values[0] ?? "") < 0;
    case Op.Le:
      return compare(column, row, values[0] ?? "") <= 0;
    case Op.Between:
      return (
        compare(column, row, values[0] ?? "") >= 0 &&
        (values.length < 2 || compare(column, row, values[1]) <= 0)
      );
    case Op.NotBetween:
      return !(
        compare(column, row, values[0] ?? "") >= 0 &&
        (values.length < 2 || compare(column, row, values[1]) <= 0)
      );
    case Op.IsNull:
      return empty;
    case Op.IsNotNull:
      return !empty;
    default:
      return false;
  }
}

function matchesGroup(form: FormDef, row: Row, group: WireFilter): boolean {
  const conditions = group.Condition ?? [];
  if (!conditions.length) return true;
  return group.Operator === Or
    ? conditions.some((c) => matchesCondition(form, row, c))
    : conditions.every((c) => matchesCondition(form, row, c));
}

export function matchesFilters(
  form: FormDef,
  row: Row,
  filters: WireFilter[],
  filtersOp: number | undefined,
): boolean {
  if (!filters.length) return true;
  return filtersOp === Or
    ? filters.some((g) => matchesGroup(form, row, g))
    : filters.every((g) => matchesGroup(form, row, g));
}

export function sortRows(
  form: FormDef,
  rows: Row[],
  sort: { ColumnID: unknown; Desc?: boolean }[],
): Row[] {
  const keys = sort
    .map((s) => ({ column: form.columns.find((c) => c.ID === idOf(s.ColumnID)), desc: !!s.Desc }))
    .filter((k): k is { column: ColumnDef; desc: boolean } => !!k.column);
  if (!keys.length) return rows;
  return [...rows].sort((a, b) => {
    for (const { column, desc } of keys) {
      let order: number;
      if (isNumberColumn(column))
        order = (numericValue(a[column.Name]) ?? 0) - (numericValue(b[column.Name]) ?? 0);
      else
        order = comparableText(column, a[column.Name]).localeCompare(
          comparableText(column, b[column.Name]),
        );
      if (order !== 0) return desc ? -order : order;
    }
    return 0;
  });
}
