/*
 * Compares three copies of the schema's enums: the generated enums module with the enums hanging
 * on the message classes, then the app's own two enums with that module.
 */
import { describe, expect, it } from "vitest";
import { enums } from "./generated/enums.js";
import { common, torvane } from "./generated/messages.js";
import { ColumnType, ZoomType } from "./columnTypes";

/**
 * Follows the dotted name from the package roots; a missing step gives undefined instead of
 * throwing.
 */
const byPath = (path: string) =>
  path
    .split(".")
    .reduce<unknown>((at, key) => (at as Record<string, unknown>)?.[key], { common, torvane });

describe("the enums module", () => {
  it("holds every enum of the classes, with the same names and numbers both ways", () => {
    const names = Object.keys(enums);
    // Without this check an empty module would pass, since the loop would have no names.
    expect(names).toContain("torvane.nembic.form.ColumnType");
    for (const name of names) {
      const generated = byPath(name) as Record<string | number, unknown>;
      const values = enums[name] as Record<string | number, unknown>;
      expect(Object.entries(values), name).toEqual(Object.entries(generated));
      // Object.entries sees own properties only, so number-to-name entries that are inherited need
      // this lookup.
      for (const id of Object.values(values))
        expect(values[id as number]).toBe(generated[id as number]);
    }
  });
});

describe("the column enums the app switches on", () => {
  // The app's own enums stand for the schema's in type positions: a number of theirs that
  // drifted from the schema would misread every column of that type.
  it.each([
    ["torvane.nembic.form.ColumnType", ColumnType],
    ["torvane.nembic.form.ZoomType", ZoomType],
  ] as const)("%s has the schema's names and numbers", (name, own) => {
    const schema = enums[name] as Record<string, number | string>;
    // A TypeScript number enum holds both Char: 0 and 0: "Char"; the filter keeps the first kind.
    const numbers = (values: Record<string, number | string>) =>
      Object.fromEntries(Object.entries(values).filter(([, id]) => typeof id === "number"));
    expect(numbers(own as unknown as Record<string, number>)).toEqual(numbers(schema));
  });
});
