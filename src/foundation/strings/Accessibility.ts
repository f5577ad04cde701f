import { accessibilityTable, type AccessibilityKey } from "./accessibilityTable";
import { loadStrings } from "./loadStrings";
import type { LanguageColumn } from "./stringTable";

type AccessibilityTexts = { [K in AccessibilityKey]?: string };

// The texts are filled in by the loader; the interface gives every key its field type.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the loader sets each field
export interface Accessibility extends AccessibilityTexts {}

/** The screen reader labels and hints, in the language last loaded into a string object. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- typed by the interface above
export class Accessibility {
  loadJson(language: LanguageColumn): void {
    loadStrings(this, accessibilityTable, language);
  }
}

/** The current code base's accessibility texts; empty until the first language is loaded. */
export const accessibility = new Accessibility();
