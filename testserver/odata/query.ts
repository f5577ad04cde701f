// The part of the OData URL grammar the questionnaires use: resource segments with key
// literals, $filter expressions and nested $expand options.

export class ODataError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Literal = string | number | boolean | null;

export interface Segment {
  name: string;
  /** Absent for a collection segment. */
  keys?: Literal[];
}

export interface ExpandItem {
  name: string;
  filter?: Expr;
  expand: ExpandItem[];
}

/**
 * Used for the query of the URL and for the options inside an $expand item alike, so one
 * applyOption serves both levels.
 */
export interface QueryOptions {
  filter?: Expr;
  expand: ExpandItem[];
}

/**
 * A filter as a tree: and, or and not hold further expressions, while the comparisons are the
 * leaves and hold two operands.
 */
export type Expr =
  | { op: "and" | "or"; left: Expr; right: Expr }
  | { op: "not"; operand: Expr }
  | { op: "eq" | "ne" | "gt" | "ge" | "lt" | "le"; left: Operand; right: Operand };

export type Operand = { field: string } | { value: Literal };

/**
 * Returns the error instead of throwing it, so that the throw stands at the caller and TypeScript
 * knows the code after it is not reached.
 */
const bad = (message: string) => new ODataError(400, message);

/**
 * For a string, text is the content without quotes, so 'and' and the word and have the same text;
 * kind tells them apart. Words and punctuation carry no value.
 */
type Token = { kind: "word" | "string" | "number" | "punct"; text: string; value?: Literal };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === "(" || c === ")" || c === ",") {
      tokens.push({ kind: "punct", text: c });
      i += 1;
    } else if (c === "'") {
      let value = "";
      i += 1;
      for (;;) {
        if (i >= text.length) throw bad("unterminated string literal");
        // A doubled quote stands for one quote and the literal goes on; a single one ends it.
        // 'D''OR' thus becomes D'OR.
        if (text[i] === "'") {
          if (text[i + 1] === "'") {
            value += "'";
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        value += text[i];
        i += 1;
      }
      tokens.push({ kind: "string", text: value, value });
    } else if (/[-\d]/.test(c)) {
      // A minus sign needs a digit after it, so -5.25 is one token while a lone - is refused.
      const match = /^-?\d+(\.\d+)?/.exec(text.slice(i));
      if (!match) throw bad(`unexpected "${c}"`);
      tokens.push({ kind: "number", text: match[0], value: Number(match[0]) });
      i += match[0].length;
    } else if (/[A-Za-z_$]/.test(c)) {
      const match = /^[A-Za-z_$][\w$]*/.exec(text.slice(i))!;
      tokens.push({ kind: "word", text: match[0] });
      i += match[0].length;
    } else {
      throw bad(`unexpected "${c}"`);
    }
  }
  return tokens;
}

/**
 * Turns a token into a value and refuses anything else with a 400, including the undefined a
 * caller gets by reading past the last token. The words true, false and null count in any case.
 */
function literalOf(token: Token | undefined): Literal {
  if (!token) throw bad("a value is missing");
  if (token.kind === "string" || token.kind === "number") return token.value as Literal;
  if (token.kind === "word" && /^(true|false|null)$/i.test(token.text))
    return token.text.toLowerCase() === "null" ? null : token.text.toLowerCase() === "true";
  throw bad(`"${token.text}" is no literal`);
}

/** A resource segment as it stands in the path, already percent-decoded: NAME or NAME(k1,k2). */
export function parseSegment(text: string): Segment {
  // The inner group is greedy and runs to the last parenthesis, so a key may contain one itself:
  // NAME('a)b') yields 'a)b'. The s flag lets a key contain line breaks.
  const match = /^([A-Za-z_][\w]*)(?:\((.*)\))?$/s.exec(text);
  if (!match) throw bad(`"${text}" is no resource segment`);
  // Without parentheses keys stays absent, which marks a collection. Empty parentheses are an
  // error further down, so a keys array has at least one entry.
  if (match[2] === undefined) return { name: match[1] };
  const tokens = tokenize(match[2]);
  const keys: Literal[] = [];
  // Values stand at the even positions and commas between them, hence steps of two: 'A',5 gives
  // three tokens and the keys A and 5.
  for (let i = 0; i < tokens.length; i += 2) {
    keys.push(literalOf(tokens[i]));
    const next = tokens[i + 1];
    if (next && !(next.kind === "punct" && next.text === ","))
      throw bad("keys are separated by commas");
  }
  if (!keys.length) throw bad("empty key");
  return { name: match[1], keys };
}

/**
 * Recursive descent with one function per level: or calls and, which calls primary, so and binds
 * tighter. A eq 1 or B eq 2 and C eq 3 becomes or(A, and(B, C)). All of them advance the shared
 * pos, and each leaves it just behind what it has read.
 */
function parseFilter(text: string): Expr {
  const tokens = tokenize(text);
  let pos = 0;
  const peekWord = (word: string) =>
    tokens[pos]?.kind === "word" && tokens[pos].text.toLowerCase() === word;
  const operand = (): Operand => {
    const token = tokens[pos++];
    if (token?.kind === "word" && !/^(true|false|null)$/i.test(token.text))
      return { field: token.text };
    return { value: literalOf(token) };
  };
  const primary = (): Expr => {
    if (tokens[pos]?.text === "(" && tokens[pos].kind === "punct") {
      pos += 1;
      const inner = or();
      if (tokens[pos++]?.text !== ")") throw bad("a closing parenthesis is missing");
      return inner;
    }
    if (peekWord("not")) {
      pos += 1;
      // Not takes the next primary, which is a whole comparison or a parenthesised group: not A eq
      // 1 and B eq 2 negates only the first comparison.
      return { op: "not", operand: primary() };
    }
    const left = operand();
    const op = tokens[pos++]?.text.toLowerCase();
    if (!op || !["eq", "ne", "gt", "ge", "lt", "le"].includes(op))
      throw bad(`"${op ?? ""}" is no comparison`);
    // The cast merely satisfies the union type; op keeps whichever of the six operators was read.
    return { op: op as "eq", left, right: operand() };
  };
  const and = (): Expr => {
    let left = primary();
    while (peekWord("and")) {
      pos += 1;
      left = { op: "and", left, right: primary() };
    }
    return left;
  };
  const or = (): Expr => {
    let left = and();
    while (peekWord("or")) {
      pos += 1;
      left = { op: "or", left, right: and() };
    }
    return left;
  };
  const expr = or();
  // Tokens left over mean the text went on after a complete expression, as in A eq 1 B. Ignoring
  // them would apply half a filter.
  if (pos !== tokens.length) throw bad(`unexpected "${tokens[pos].text}" in $filter`);
  return expr;
}

/** Splits at a separator outside parentheses and string literals. */
function splitTop(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // A doubled quote inside a literal flips the flag twice and leaves it as it was, so it needs
    // no case of its own.
    if (c === "'") quoted = !quoted;
    else if (!quoted && c === "(") depth += 1;
    else if (!quoted && c === ")") depth -= 1;
    else if (!quoted && depth === 0 && c === separator) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  // The rest is added even when empty, so there is at least one part. Callers refuse an empty
  // part: NAME() in $expand fails for want of an equals sign.
  parts.push(text.slice(start));
  return parts;
}

function applyOption(target: QueryOptions, name: string, value: string): void {
  switch (name) {
    case "$filter":
      target.filter = parseFilter(value);
      return;
    case "$expand":
      // Each item may hold options of its own, which come back here through parseExpandItem; that
      // is how $expand nests to any depth. A repeated option replaces the earlier one.
      target.expand = splitTop(value, ",").map(parseExpandItem);
      return;
    default:
      throw bad(`query option ${name} is not supported`);
  }
}

function parseExpandItem(text: string): ExpandItem {
  const match = /^\s*([A-Za-z_]\w*)\s*(?:\((.*)\))?\s*$/s.exec(text);
  if (!match) throw bad(`"${text}" is no $expand item`);
  const options: QueryOptions = { expand: [] };
  if (match[2] !== undefined)
    for (const part of splitTop(match[2], ";")) {
      const eq = part.indexOf("=");
      if (eq < 0) throw bad(`"${part}" is no option`);
      applyOption(options, part.slice(0, eq).trim(), part.slice(eq + 1));
    }
  return { name: match[1], filter: options.filter, expand: options.expand };
}

/** The query of a URL as it came (percent-encoded); each option is decoded on its own. */
export function parseQuery(rawSearch: string): QueryOptions {
  const options: QueryOptions = { expand: [] };
  const text = rawSearch.startsWith("?") ? rawSearch.slice(1) : rawSearch;
  if (!text) return options;
  // Splitting comes before decoding, so an encoded ampersand (%26) inside a literal stays part of
  // its option.
  for (const raw of text.split("&")) {
    if (!raw.trim()) continue;
    const part = decodeURIComponent(raw);
    const eq = part.indexOf("=");
    if (eq < 0) throw bad(`"${part}" is no query option`);
    // Only the first equals sign divides name from value; the later ones belong to nested options
    // such as $expand=A($filter=B eq 1).
    applyOption(options, part.slice(0, eq).trim(), part.slice(eq + 1));
  }
  return options;
}

function valueOf(operand: Operand, record: Record<string, unknown>): unknown {
  // A field the record lacks counts as null, so FIELD eq null holds for absent and null values
  // alike.
  return "field" in operand ? (record[operand.field] ?? null) : operand.value;
}

export function matches(expr: Expr, record: Record<string, unknown>): boolean {
  switch (expr.op) {
    case "and":
      return matches(expr.left, record) && matches(expr.right, record);
    case "or":
      return matches(expr.left, record) || matches(expr.right, record);
    case "not":
      return !matches(expr.operand, record);
    default: {
      const left = valueOf(expr.left, record);
      const right = valueOf(expr.right, record);
      switch (expr.op) {
        case "eq":
          // Strict equality, without conversion: a field holding the number 10 does not equal the
          // literal '10'.
          return left === right;
        case "ne":
          return left !== right;
        case "gt":
          // The cast is for the compiler only. Two strings are compared character by character, so
          // '10' is less than '9'.
          return (left as number) > (right as number);
        case "ge":
          return (left as number) >= (right as number);
        case "lt":
          return (left as number) < (right as number);
        case "le":
          return (left as number) <= (right as number);
      }
    }
  }
}
