/*
 * Binds one column of a record to the shared field input. A FieldBinding, made once per mount,
 * supplies the read-only check and the update, search, focus, change and zoom callbacks, while
 * value, validation mark and focus flag are read from the row on each render. User input therefore
 * goes out through the binding and comes back through the row.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { handlersHolder } from "../../../foundation/handlersHolder";
import type { InputSettings, ORow } from "../../../data/ORow";
import { legacyRegistry } from "../../../registry";
import { FieldBinding, type BindingNavigation } from "./fieldBinding";
import { ItemInput, type ItemNavigation } from "./ItemInput";

export interface FormItemInputProps {
  row: ORow;
  colName: string;
  inputSettings: InputSettings;
  navigation: ItemNavigation & BindingNavigation;
  itemOptions: { isFirst: boolean; isLast: boolean; onUpdate?: () => void };
}

/** One column of the legacy record bound to its item input. */
export const FormItemInput = observer(function FormItemInput({
  row,
  colName,
  inputSettings,
  navigation,
  itemOptions,
}: FormItemInputProps) {
  // The initializer runs on the first render only, so the binding keeps that render's row,
  // colName, navigation and itemOptions. Showing another row or column needs a fresh mount.
  const [binding] = useState(
    () => new FieldBinding(row, colName, navigation, () => itemOptions.onUpdate?.()),
  );
  const meta = row.formMeta;
  // The field's own loading mark gives way to the message handler's loading state; without a
  // handler, pendingFields alone decides.
  const isLoading = row.pendingFields.includes(colName) && !handlersHolder.messageHandler?.loading;
  const readonly = binding.isReadonly();
  return (
    <ItemInput
      testID={colName}
      ent={row.oForm.form}
      isForm
      isLoading={isLoading}
      value={row.fields[colName]}
      inputSettings={inputSettings}
      navigation={navigation}
      isFocusOnMount={row.isNewRow && itemOptions.isFirst && !readonly}
      focusField={meta.focusField === colName}
      validationError={meta.requiredFields[colName]}
      beforeOpenSearch={binding.beforeOpenSearch}
      functions={{
        isReadOnly: binding.isReadonly,
        updateField: binding.updateField,
        updateFieldFromSearch: binding.updateFieldFromSearch,
        openSearch: binding.openSearch,
        searchAction: binding.searchAction as never,
        onFocus: binding.onFieldFocus,
        onChange: binding.changeField,
        openZoomForm: binding.openZoomForm,
      }}
      itemOptions={itemOptions}
      isZoom={legacyRegistry.fieldService.isZoom(row, colName)}
    />
  );
});
