/*
 * Joins one column of a record to the shared item input. A FieldBinding made on mounting supplies
 * the field's behaviour through boundFieldProps, while the row and settings are passed on at each
 * render.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { boundFieldProps } from "../shared/inputs/boundField";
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
  // Built from the row and column of the first render and kept; another column or record needs a
  // newly mounted input to get its own binding.
  const [binding] = useState(() => new FieldBinding(row, colName, navigation));
  return (
    <ItemInput
      {...boundFieldProps(row, colName, binding, {
        isFirst: itemOptions.isFirst,
        // A function, so the loading state is read when asked for and not fixed at render.
        messageLoading: () => !!handlersHolder.messageHandler.loading,
      })}
      row={row}
      inputSettings={inputSettings}
      navigation={navigation}
      itemOptions={itemOptions}
      isZoom={fieldService().isZoom(row, colName)}
    />
  );
});
