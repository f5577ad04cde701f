import { Base64 } from "js-base64";

// Apart from the field values, so that the file handler of the first screen does not load them.
export function base64ToArrayBuffer(text: string): Uint8Array {
  return Base64.toUint8Array(text);
}

export function fileToBase64(bytes: Uint8Array): string {
  return Base64.fromUint8Array(bytes);
}
