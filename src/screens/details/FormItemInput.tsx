import { useState } from "react";
import { observer } from "mobx-react-lite";
import { fieldService } from "@data/FieldService";
import type { ORow } from "@data/ORow";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { ItemInput } from "../shared/inputs/ItemInput";
import type { ItemInputSettings } from "../shared/inputs/itemInputRules";
import type { DetailsNavigation } from "./detailsOperations";
import { FieldBinding } from "./fieldBinding";

export interface FormItemInputProps {
  row: ORow;
  colName: string;
  navigation: DetailsNavigation;
  inputSettings: ItemInputSettings;
  itemOptions: { isFirst: boolean; isLast: boolean };
}

/** One column of the record bound to its item input. */
export const FormItemInput = observer(function FormItemInput({
  row,
  colName,
  navigation,
  inputSettings,
  itemOptions,
}: FormItemInputProps) {
  const [binding] = useState(() => new FieldBinding(row, colName, navigation));
  const meta = row.formMeta;
  const isLoading = row.pendingFields.includes(colName) && !handlersHolder.messageHandler?.loading;
  // Read here, where it is observed: the input draws again when the network comes or goes.
  const readonly = binding.isReadonly();
  return (
    <ItemInput
      testID={colName}
      row={row}
      isForm
      isLoading={isLoading}
      value={row.fields[colName]}
      inputSettings={inputSettings}
      navigation={navigation}
      itemOptions={itemOptions}
      isFocusOnMount={row.isNewRow && itemOptions.isFirst && !readonly}
      focusField={meta.focusField === colName}
      validationError={!!meta.requiredFields[colName]}
      isZoom={fieldService().isZoom(row, colName)}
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
    />
  );
});
