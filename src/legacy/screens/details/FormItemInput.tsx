/*
 * Binds one column of a record to the input that edits it. A binding kept for the life of the
 * component goes through boundFieldProps, and the props it yields are spread into ItemInput beside
 * the form, the settings and the zoom flag.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { boundFieldProps } from "@screens/shared/inputs/boundField";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { InputSettings, ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { FieldBinding, type BindingNavigation } from "./fieldBinding";
import { ItemInput, type ItemNavigation } from "../shared/inputs/ItemInput";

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
  // The initialiser runs on the first render only, so the binding outlives re-renders; another row
  // or column needs a new mount, since later props do not reach it.
  const [binding] = useState(
    () => new FieldBinding(row, colName, navigation, () => itemOptions.onUpdate?.()),
  );
  return (
    <ItemInput
      {...boundFieldProps(row, colName, binding, {
        isFirst: itemOptions.isFirst,
        // Passed as a function, so the loading state is read when asked for, not fixed at render.
        messageLoading: () => !!handlersHolder.messageHandler.loading,
      })}
      ent={row.oForm.form}
      inputSettings={inputSettings}
      navigation={navigation}
      itemOptions={itemOptions}
      isZoom={legacyRegistry.fieldService.isZoom(row, colName)}
    />
  );
});
