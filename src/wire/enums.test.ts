import { describe, expect, it } from "vitest";
import { enums } from "./generated/enums.js";
import { common, torvane } from "./generated/messages.js";

const byPath = (path: string) =>
  path
    .split(".")
    .reduce<unknown>((at, key) => (at as Record<string, unknown>)?.[key], { common, torvane });

describe("the enums module", () => {
  it("holds every enum of the classes, with the same names and numbers both ways", () => {
    const names = Object.keys(enums);
    expect(names).toContain("torvane.nembic.form.ColumnType");
    for (const name of names) {
      const generated = byPath(name) as Record<string | number, unknown>;
      const values = enums[name] as Record<string | number, unknown>;
      expect(Object.entries(values), name).toEqual(Object.entries(generated));
      for (const id of Object.values(values))
        expect(values[id as number]).toBe(generated[id as number]);
    }
  });
});
