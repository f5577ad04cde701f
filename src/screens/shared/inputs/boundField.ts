import { isOnline } from "@data/onlineState";
import { isUnsent } from "@data/unsentFields";
import type { ItemInputFunctions } from "./itemInputRules";

/** A field whose value did not reach the server: it waits for the network, or for its next try. */
export type NotSent = "offline" | "later";

/** The texts a field's not-sent mark is told in, from the string table of its code base. */
export interface NotSentTexts {
  fieldNotSent?: string;
  fieldWaitsForNetwork?: string;
}

export function notSentText(texts: NotSentTexts, state: NotSent | undefined): string | undefined {
  if (!state) return undefined;
  return (state === "offline" ? texts.fieldWaitsForNetwork : texts.fieldNotSent) ?? "";
}

/** What a record's field binding gives its input, in either code base. */
export interface FieldBindingLike {
  isReadonly: () => boolean;
  updateField: ItemInputFunctions["updateField"];
  updateFieldFromSearch: ItemInputFunctions["updateFieldFromSearch"];
  openSearch: ItemInputFunctions["openSearch"];
  searchAction: unknown;
  onFieldFocus: ItemInputFunctions["onFocus"];
  changeField: ItemInputFunctions["onChange"];
  openZoomForm: ItemInputFunctions["openZoomForm"];
  beforeOpenSearch: () => Promise<unknown> | unknown;
}

interface BoundRow {
  isNewRow: boolean;
  pendingFields: readonly string[];
  fields: Record<string, unknown>;
  formMeta: { focusField?: string | null; requiredFields: Record<string, unknown> };
}

/** The props of a record's field input that come from its row and its binding. */
export function boundFieldProps<R extends BoundRow>(
  row: R,
  colName: string,
  binding: FieldBindingLike,
  { isFirst, messageLoading }: { isFirst: boolean; messageLoading: () => boolean },
) {
  const meta = row.formMeta;
  // Read here, where it is observed: the input draws again when the network comes or goes.
  const readonly = binding.isReadonly();
  // Read here too: the mark and its word follow the field's value and the network.
  const kept = isUnsent(row, colName);
  const notSent: NotSent | undefined = kept ? (isOnline() ? "later" : "offline") : undefined;
  return {
    testID: colName,
    isForm: true,
    // The loading overlay is read only for a field that waits, so that the others do not draw again.
    isLoading: row.pendingFields.includes(colName) && !messageLoading(),
    value: row.fields[colName] as R["fields"][string],
    isFocusOnMount: row.isNewRow && isFirst && !readonly,
    focusField: meta.focusField === colName,
    validationError: !!meta.requiredFields[colName],
    notSent,
    beforeOpenSearch: binding.beforeOpenSearch,
    functions: {
      isReadOnly: binding.isReadonly,
      updateField: binding.updateField,
      updateFieldFromSearch: binding.updateFieldFromSearch,
      openSearch: binding.openSearch,
      searchAction: binding.searchAction as never,
      onFocus: binding.onFieldFocus,
      onChange: binding.changeField,
      openZoomForm: binding.openZoomForm,
    },
  };
}
