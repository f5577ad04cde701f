import { fillXXX } from "@foundation/strings";

/** Longer than any code a barcode field takes: such a text is a paste or a stuck key. */
const MAX_BARCODE_LENGTH = 256;

// Control characters, and the marks, embeddings, overrides and isolates of text direction: no
// barcode holds them, and the latter would reorder the message that quotes the code.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CONTROLS = new RegExp(CONTROL.source, "g");
// What a scanner's suffix or a copied text leaves around a code: blanks, line ends, control
// characters, a byte-order mark, zero-width spaces and direction marks.
const AROUND = /[\s\p{Cc}\p{Cf}]/u;
const LEADING = new RegExp(`^${AROUND.source}+`, "u");
/** As much of a refused text as its message quotes. */
const QUOTED_LENGTH = 40;

/** The code a read or pasted text holds: what surrounds it is no part of it. */
export function barcodeOf(read: string): string {
  const text = read.replace(LEADING, "");
  // Walked back rather than matched: a pattern anchored at the end retries at every blank.
  let end = text.length;
  while (end > 0 && AROUND.test(text[end - 1]!)) end -= 1;
  return text.slice(0, end);
}

/** Whether a read text can be a barcode: no control characters, not endless. */
export function isReadableBarcode(code: string): boolean {
  return code.length <= MAX_BARCODE_LENGTH && !CONTROL.test(code);
}

/**
 * The refusal of a text that is no barcode: its start, each control character shown as "?". In
 * a right-to-left message the code keeps its own order ("12?34" is not shown as "34?12").
 */
export function unreadableBarcodeText(
  code: string,
  texts: { itemNotAdded?: string; barcodeNotReadable?: string; isRTL?: boolean },
): string {
  const start = code.length > QUOTED_LENGTH ? `${code.slice(0, QUOTED_LENGTH)}…` : code;
  const quoted = start.replace(CONTROLS, "?");
  const shown = texts.isRTL ? `\u2068${quoted}\u2069` : quoted;
  return `${fillXXX(texts.itemNotAdded ?? "XXX", shown)} ${texts.barcodeNotReadable ?? ""}`;
}
