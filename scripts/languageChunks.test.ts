/*
 * Checks the build plugin that splits the string table by language, calling its hooks directly
 * instead of running a bundle. One test transforms the real table module, evaluates the rows left
 * in it and compares them with the imported table, then loads the Hebrew module and finds a text
 * by its row index. The other turns splitting off and looks for the date locales in the loader
 * module. Both call configResolved with the build command before any other hook.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  rowsFromTuples,
  stringTable,
  type RowTuple,
} from "../src/foundation/strings/stringTable.ts";
import { languageChunks } from "../vite.languages.ts";

type Hooks = {
  configResolved(config: { command: string }): void;
  load(id: string): string | null;
  transform(code: string, id: string): { code: string } | null;
};

const blankRow = {
  Hebrew: undefined,
  Dutch: undefined,
  Romanian: undefined,
  French: undefined,
  German: undefined,
  Italian: undefined,
};

describe("the string tables in the build", () => {
  const plugin = languageChunks() as unknown as Hooks;
  plugin.configResolved({ command: "build" });

  it("keep English only, and give each other language its texts in table order", async () => {
    const path = "/src/foundation/strings/stringTable.ts";
    const source = readFileSync(`.${path}`, "utf8");
    const kept = plugin.transform(source, `${process.cwd()}${path}`)!.code;
    expect(kept).not.toMatch(/[\u0590-\u05ff]/);
    expect(kept).toContain('"Just Letting You Know"');
    // Every key keeps its English text in the English column and no other language's, the
    // others' places left empty.
    expect(kept.slice(kept.indexOf("const rows = ["))).not.toContain("undefined");
    // Skips `const rows = ` so the slice opens at the bracket; the + 1 below keeps the closing
    // bracket and drops `as const`, which plain JavaScript cannot parse.
    const start = kept.indexOf("const rows = [") + "const rows = ".length;
    const block = kept.slice(start, kept.indexOf("] as const", start) + 1);
    const rows = rowsFromTuples(new Function(`return ${block}`)() as RowTuple[]);
    expect(rows).toEqual(
      stringTable.map(({ title, English }) => ({ ...blankRow, title, English })),
    );
    const hebrew = plugin.load("\0mirkan-language:Hebrew")!;
    // JSON has no undefined, so it is read as null, and an entry without a text still holds its
    // place in the row order.
    const texts = JSON.parse(
      hebrew.slice(hebrew.indexOf("["), hebrew.indexOf(";\n")).replaceAll("undefined", "null"),
    ) as (string | null)[];
    expect(texts).toHaveLength(stringTable.length);
    const index = stringTable.findIndex((row) => row.title === "warningTitle");
    expect(texts[index]).toBe("רק לידיעתך");
    // The language's date names come with its texts, and with no other language's.
    expect(hebrew).toContain('import "dayjs/locale/he";');
    expect(hebrew).not.toContain("dayjs/locale/de");
  });

  it("load every language's date names where the tables stay whole", () => {
    const whole = languageChunks({ split: false }) as unknown as Hooks;
    whole.configResolved({ command: "build" });
    const loaders = whole.load("\0virtual:mirkan-languages")!;
    for (const code of ["he", "de", "fr", "it", "nl", "ro"])
      expect(loaders).toContain(`import "dayjs/locale/${code}";`);
  });
});
