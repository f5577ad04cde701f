import { _isComputingDerivation, observable, runInAction, type ObservableMap } from "mobx";

// The fields of a record whose value typed by the user did not reach the server: the request
// failed on its way, was never sent behind one that failed, or the device was offline. The
// record keeps the value, to be sent again; what the field held before comes back only when the
// server refuses it or the edit is given up. A row is any record model: the legacy record page
// keeps its fields here too.

const byRow = new WeakMap<object, ObservableMap<string, unknown>>();

/** The row's map, made when first asked for: a screen that reads it sees the first field kept. */
function keptOf(row: object): ObservableMap<string, unknown> {
  let kept = byRow.get(row);
  if (!kept) byRow.set(row, (kept = observable.map<string, unknown>({}, { deep: false })));
  return kept;
}

/** Keeps the field as not sent; `before` is what it held, unless an earlier try kept that. */
export function keepUnsent(row: object, name: string, before: unknown): void {
  const kept = keptOf(row);
  if (!kept.has(name)) runInAction(() => kept.set(name, before));
}

export function isUnsent(row: object, name: string): boolean {
  // A reaction reading a row that holds none yet must see the first one kept; a plain read
  // makes nothing.
  const kept = _isComputingDerivation() ? keptOf(row) : byRow.get(row);
  return !!kept?.has(name);
}

/** What the field held before its kept value; `undefined` when it is not kept. */
export function beforeUnsent(row: object, name: string): { before: unknown } | undefined {
  const kept = byRow.get(row);
  return kept?.has(name) ? { before: kept.get(name) } : undefined;
}

/** The field's value reached the server, or is given up. */
export function dropUnsent(row: object, name: string): void {
  const kept = byRow.get(row);
  if (kept?.has(name)) runInAction(() => kept.delete(name));
}

/** The row's kept fields, in the order they were kept. */
export function unsentNames(row: object): string[] {
  return [...(byRow.get(row)?.keys() ?? [])];
}

/** Gives up every kept value of the row, each field taking back what it held before. */
export function takeBackUnsent(row: object, restore: (name: string, before: unknown) => void) {
  const kept = byRow.get(row);
  if (!kept?.size) return;
  runInAction(() => {
    for (const [name, before] of kept) restore(name, before);
    kept.clear();
  });
}
