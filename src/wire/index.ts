// The wire schema's namespace tree. The generated module installs Long before it builds the
// classes, so int64 and uint64 values come back as Long objects in Node and in the browser alike.
import Long from "long";
import { common, torvane } from "./generated/messages.js";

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
export * from "./savedSearches";
export * from "./htmlText";
export * from "./signature";
export * from "./fieldSelect";
