import { View } from "react-native";
import { observer } from "mobx-react-lite";
import { operatorTable } from "@screens/procedures/ProcInputList";
import type { OProc } from "./OProc";
import { ProcItemInput } from "./ProcItemInput";

export interface ProcInputListProps {
  oProc: OProc;
  navigation?: unknown;
  onFocus?: (event: unknown) => void;
}

/** The parameters of a legacy input-fields step, one row each, in the server's order. */
export const ProcInputList = observer(function ProcInputList({
  oProc,
  navigation,
  onFocus,
}: ProcInputListProps) {
  const fields = oProc.input?.EditFields ?? [];
  const operators = operatorTable(oProc.input?.Operators);
  // One field with help makes every row keep room for the help icon.
  const haveHelp = fields.some((field) => !!field.helpstring);
  return (
    <View testID="proc-input-list">
      {fields.map((_field, index) => (
        <ProcItemInput
          key={index}
          oProc={oProc}
          index={index}
          navigation={navigation}
          onFocus={onFocus}
          haveHelp={haveHelp}
          operators={operators}
        />
      ))}
    </View>
  );
});
