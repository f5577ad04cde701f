import { languageLoaders } from "virtual:mirkan-languages";
import { accessibilityTable } from "./accessibilityTable";
import { stringTable, type LanguageColumn } from "./stringTable";

const loaded = new Set<LanguageColumn>();
const loading = new Map<LanguageColumn, Promise<void>>();

/**
 * Puts one language's texts into the string and accessibility tables. The build ships English
 * with the first screen and every other language as a module loaded when it is chosen; where
 * the tables are whole (tests, dev server) there is nothing to load.
 */
export function loadLanguageTexts(column: LanguageColumn): Promise<void> {
  const load = languageLoaders[column];
  if (!load || loaded.has(column)) return Promise.resolve();
  let pending = loading.get(column);
  if (!pending) {
    pending = load().then(
      (texts) => {
        stringTable.forEach((row, i) => (row[column] = texts.strings[i] ?? undefined));
        accessibilityTable.forEach((row, i) => (row[column] = texts.accessibility[i] ?? undefined));
        loaded.add(column);
        loading.delete(column);
      },
      (failure: unknown) => {
        loading.delete(column);
        throw failure;
      },
    );
    loading.set(column, pending);
  }
  return pending;
}

/** Whether a language's texts are in the tables (English always is). */
export function hasLanguageTexts(column: LanguageColumn): boolean {
  return !languageLoaders[column] || loaded.has(column);
}
