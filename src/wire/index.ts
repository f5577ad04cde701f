// The wire schema's namespace tree. The generated module installs Long before it builds the
// classes, so int64 and uint64 values come back as Long objects in Node and in the browser alike.
import Long from "long";
import protobuf from "protobufjs/minimal.js";
import { common, torvane } from "./generated/messages.js";

// The reader joins a string under 64 bytes from pieces of 8 characters: past 12 characters the
// join stays a chain of pieces, about three times the text's size, and held rows keep thousands
// of them. Such an ASCII text is made flat in one call; any other goes the reader's own way.
type Read = (buffer: Uint8Array, start: number, end: number) => string;
const flat =
  (read: Read): Read =>
  (buffer, start, end) => {
    const length = end - start;
    if (length <= 12 || length >= 64) return read(buffer, start, end);
    for (let i = start; i < end; i += 1) if (buffer[i] & 0x80) return read(buffer, start, end);
    return String.fromCharCode(...buffer.subarray(start, end));
  };
const { utf8 } = protobuf.util;
Object.assign(utf8, { read: flat(utf8.read), readStrict: flat(utf8.readStrict) });

export { common, torvane, Long };

// Aliases keep both sides of a package: its classes and their types (`form.StartRq`).
export import form = torvane.nembic.form;
export import metadata = torvane.nembic.metadata;
export import shared = torvane.nembic.shared;
export import ngtw = torvane.nembic.ngtw;
export import ngen = torvane.nembic.ngen;
export import nrest = torvane.nembic.nrest;

export * from "./long";
export * from "./columnTypes";
export * from "./htmlText";
export * from "./signature";
export * from "./fieldSelect";
