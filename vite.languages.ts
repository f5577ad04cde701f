import type { Plugin } from "vite";
import { accessibilityTable } from "./src/foundation/strings/accessibilityTable.ts";
import {
  LANGUAGE_COLUMNS,
  LANGUAGE_LOCALES,
  stringTable,
  type TableRow,
} from "./src/foundation/strings/stringTable.ts";

const LOADERS = "virtual:mirkan-languages";
const LANGUAGE = "\0mirkan-language:";
// English stays in the tables the first screen loads; it is every key's fallback.
const SHIPPED = "English";
const tables: Record<string, TableRow[]> = {
  "/src/foundation/strings/stringTable.ts": stringTable,
  "/src/foundation/strings/accessibilityTable.ts": accessibilityTable,
};

const literal = (value: string | undefined) =>
  value === undefined ? "undefined" : JSON.stringify(value);

/**
 * The string tables, one language per chunk: the build keeps English in the tables and puts
 * every other language's texts in a module of its own that the app loads when it is chosen
 * (`loadLanguageTexts`), with the date library's names of that language. The dev server and the
 * tests keep the tables whole and load every language's date names.
 */
export function languageChunks({ split = true }: { split?: boolean } = {}): Plugin {
  let building = false;
  return {
    name: "mirkan-languages",
    enforce: "pre",
    configResolved(config) {
      building = split && config.command === "build";
    },
    resolveId(source) {
      if (source === LOADERS) return `\0${LOADERS}`;
      if (source.startsWith(`${LOADERS}/`)) return LANGUAGE + source.slice(LOADERS.length + 1);
      return null;
    },
    load(id) {
      if (id === `\0${LOADERS}`) {
        if (!building)
          return (
            Object.values(LANGUAGE_LOCALES)
              .map((code) => `import "dayjs/locale/${code}";\n`)
              .join("") + "export const languageLoaders = {};"
          );
        const entries = LANGUAGE_COLUMNS.filter((c) => c !== SHIPPED).map(
          (column) => `  ${column}: () => import("${LOADERS}/${column}"),`,
        );
        return `export const languageLoaders = {\n${entries.join("\n")}\n};`;
      }
      if (id.startsWith(LANGUAGE)) {
        const column = id.slice(LANGUAGE.length) as keyof typeof LANGUAGE_LOCALES;
        const texts = (table: TableRow[]) => `[${table.map((r) => literal(r[column])).join(",")}]`;
        // The date names register with the library as the chunk loads, before the texts apply.
        return (
          `export const strings = ${texts(stringTable)};\n` +
          `export const accessibility = ${texts(accessibilityTable)};\n` +
          `import "dayjs/locale/${LANGUAGE_LOCALES[column]}";\n`
        );
      }
      return null;
    },
    transform(code, id) {
      if (!building) return null;
      const path = Object.keys(tables).find((p) => id.split("?")[0].endsWith(p));
      if (!path) return null;
      const start = code.indexOf("const rows = [");
      const endMark = "] as const satisfies readonly RowTuple[];";
      const end = code.indexOf(endMark, start);
      if (start < 0 || end < 0) throw new Error(`${path}: the rows block is not where it was`);
      // The other languages' places are left empty: they read as missing texts.
      const rows = tables[path].map((row) => {
        const cells = [
          row.title,
          ...LANGUAGE_COLUMNS.map((c) => (c === SHIPPED ? row[c] : undefined)),
        ];
        while (cells.at(-1) === undefined) cells.pop();
        return `[${cells.map((cell) => (cell === undefined ? "" : literal(cell))).join(",")}]`;
      });
      return {
        code: `${code.slice(0, start)}const rows = [\n${rows.join(",\n")}\n${code.slice(end)}`,
        map: null,
      };
    },
  };
}
