import { fillXXX } from "@foundation/strings";

/** Longer than any code a barcode field takes: such a text is a paste or a stuck key. */
const MAX_BARCODE_LENGTH = 256;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROLS = new RegExp(CONTROL.source, "g");
/** As much of a refused text as its message quotes. */
const QUOTED_LENGTH = 40;

/** Whether a read text can be a barcode: no control characters, not endless. */
export function isReadableBarcode(code: string): boolean {
  return code.length <= MAX_BARCODE_LENGTH && !CONTROL.test(code);
}

/** The refusal of a text that is no barcode: its start, each control character shown as "?". */
export function unreadableBarcodeText(
  code: string,
  texts: { itemNotAdded?: string; barcodeNotReadable?: string },
): string {
  const quoted = code.length > QUOTED_LENGTH ? `${code.slice(0, QUOTED_LENGTH)}…` : code;
  return `${fillXXX(texts.itemNotAdded ?? "XXX", quoted.replace(CONTROLS, "?"))} ${texts.barcodeNotReadable ?? ""}`;
}
