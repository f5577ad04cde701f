import type { FormMeta, UpdateFunc } from "@data/FormMeta";
import { unlessTold } from "@screens/shared/untoldFailures";

// The current-field protocol of a record's fields; the legacy record page follows it too.

/** The field took the focus: the field edited before goes out, this one becomes current. */
export function focusField(meta: FormMeta, colName: string, update: UpdateFunc): void {
  meta.setFocusField(null);
  if (meta.isCurrentField(colName)) return;
  const previous = meta.currentField;
  if (previous)
    void Promise.resolve()
      .then(() => previous.updateFunc())
      .catch(unlessTold("sending the field edited before"));
  meta.setCurrentField(update, colName);
}

/**
 * Before the search page opens: the field edited before goes out, and this one becomes the
 * current one, locked. Unlocked when the page is back, it takes the focus again: a list opened
 * from its icon alone gives the focus back to its field too.
 */
export async function lockForSearch(
  meta: FormMeta,
  colName: string,
  update: UpdateFunc,
): Promise<void> {
  const current = meta.currentField;
  if (current?.colName !== colName) {
    await current?.updateFunc();
    meta.setCurrentField(update, colName);
  }
  meta.setFieldLocked(true);
}
