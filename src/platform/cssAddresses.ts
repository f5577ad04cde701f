/** What `cssAddresses` gives for a part of a value it cannot read as the browser would. */
export const UNREADABLE_ADDRESS = "//unreadable";

// Functions whose strings name a picture to load, as url() does; url() itself is read apart.
const LOADING_FUNCTIONS = new Set([
  "url",
  "src",
  "image",
  "image-set",
  "-webkit-image-set",
  "cross-fade",
  "-webkit-cross-fade",
]);

const HEX = /^[0-9a-f]$/i;
const SPACE = /^[ \t\n\r\f]$/;
const NEWLINE = /^[\n\r\f]$/;

const isNameChar = (char: string) => /^[a-z0-9_-]$/i.test(char) || char.charCodeAt(0) >= 0x80;

/**
 * The addresses a CSS value loads from, read token by token as the browser reads it (escapes,
 * comments, strings, blocks left open at the end): the address of every url(), and every string
 * inside a picture function (`image-set()`, `-webkit-image-set()`, `image()`, `cross-fade()`, …),
 * which takes plain strings for addresses. A part it cannot read whole (a url() the browser would
 * drop, an `@import`) gives `UNREADABLE_ADDRESS`, an address no page may load.
 */
export function cssAddresses(value: string): string[] {
  const found: string[] = [];
  // The open blocks: a function's name in lower case, or "" for a bare bracket.
  const open: string[] = [];
  const inLoadingFunction = () => open.some((name) => LOADING_FUNCTIONS.has(name));
  let at = 0;

  const validEscape = (i: number) => value[i] === "\\" && !NEWLINE.test(value[i + 1] ?? "\n");

  // Reads the escape at `at` (past its backslash) and gives its character.
  const escape = (): string => {
    at += 1;
    if (at >= value.length) return "\ufffd";
    let hex = "";
    while (hex.length < 6 && HEX.test(value[at] ?? "")) hex += value[at++];
    if (!hex) return value[at++]!;
    if (value[at] === "\r" && value[at + 1] === "\n") at += 2;
    else if (SPACE.test(value[at] ?? "")) at += 1;
    const code = parseInt(hex, 16);
    return code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff
      ? "\ufffd"
      : String.fromCodePoint(code);
  };

  const name = (): string => {
    let text = "";
    for (;;) {
      const char = value[at] ?? "";
      if (char && isNameChar(char)) {
        text += char;
        at += 1;
      } else if (validEscape(at)) text += escape();
      else return text;
    }
  };

  const string = (quote: string): string => {
    at += 1;
    let text = "";
    while (at < value.length) {
      const char = value[at]!;
      if (char === quote) {
        at += 1;
        return text;
      }
      // A line break ends a string the browser then drops; what it held is judged all the same.
      if (NEWLINE.test(char)) return text;
      if (char === "\\") {
        if (at + 1 >= value.length) at += 1;
        else if (NEWLINE.test(value[at + 1]!))
          at += value[at + 1] === "\r" && value[at + 2] === "\n" ? 3 : 2;
        else text += escape();
      } else {
        text += char;
        at += 1;
      }
    }
    return text;
  };

  // An unquoted url(, read up to its closing bracket or the end of the value.
  const bareUrl = (): string => {
    let text = "";
    while (SPACE.test(value[at] ?? "")) at += 1;
    while (at < value.length) {
      const char = value[at]!;
      if (char === ")") {
        at += 1;
        return text;
      }
      if (SPACE.test(char)) {
        while (SPACE.test(value[at] ?? "")) at += 1;
        if (at >= value.length || value[at] === ")") continue;
        return UNREADABLE_ADDRESS;
      }
      if (char === '"' || char === "'" || char === "(" || char.charCodeAt(0) < 0x20) {
        return UNREADABLE_ADDRESS;
      }
      if (char === "\\") {
        if (!validEscape(at)) return UNREADABLE_ADDRESS;
        text += escape();
      } else {
        text += char;
        at += 1;
      }
    }
    return text;
  };

  while (at < value.length) {
    const char = value[at]!;
    if (char === "/" && value[at + 1] === "*") {
      const end = value.indexOf("*/", at + 2);
      at = end < 0 ? value.length : end + 2;
    } else if (char === '"' || char === "'") {
      const text = string(char);
      if (inLoadingFunction()) found.push(text);
    } else if (char === "@") {
      at += 1;
      if (name().toLowerCase() === "import") found.push(UNREADABLE_ADDRESS);
    } else if (isNameChar(char) || validEscape(at)) {
      const ident = name().toLowerCase();
      if (value[at] !== "(") continue;
      at += 1;
      let ahead = at;
      while (SPACE.test(value[ahead] ?? "")) ahead += 1;
      if (ident === "url" && value[ahead] !== '"' && value[ahead] !== "'") found.push(bareUrl());
      else open.push(ident);
    } else {
      if (char === "(") open.push("");
      else if (char === ")") open.pop();
      at += 1;
    }
  }
  return found;
}
