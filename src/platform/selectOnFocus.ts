/** A text input's element as far as selecting its text goes. */
interface SelectableField {
  select(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const selectable = (field: unknown): field is SelectableField =>
  typeof (field as Partial<SelectableField> | null)?.select === "function" &&
  typeof (field as Partial<SelectableField>).addEventListener === "function";

// What the user puts into the field before the selection comes: keys, a paste, a composed text.
const TYPING = ["keydown", "input"];

/**
 * Selects the text of a field that has just taken the focus, in place of the text input's own
 * `selectTextOnFocus`. The selection waits a turn, as a press that focuses a field puts the caret
 * where it lifts; the input's own selects a turn later whatever has been typed by then, and the
 * next key replaces it. Once anything is typed into the field this focus selects nothing.
 */
export function selectOnFocus(field: unknown, doc: Document | undefined = globalThis.document) {
  if (!selectable(field)) return;
  let typed = false;
  const type = () => {
    typed = true;
  };
  for (const event of TYPING) field.addEventListener(event, type);
  setTimeout(() => {
    for (const event of TYPING) field.removeEventListener(event, type);
    if (!typed && (doc?.activeElement as unknown) === field) field.select();
  }, 0);
}
