import { View } from "react-native";
import { observer } from "mobx-react-lite";
import type { OProc, ProcOperatorRecord } from "./OProc";
import { ProcItemInput } from "./ProcItemInput";

export interface ProcInputListProps {
  oProc: OProc;
  navigation?: unknown;
  onFocus?: (event: unknown) => void;
}

/** The operators of the step by code; each record learns its code as its key. */
export function operatorTable(operators: ProcOperatorRecord[] | undefined) {
  const table = new Map<number, ProcOperatorRecord>();
  for (const record of operators ?? []) {
    record.key = record.op;
    table.set(record.op, record);
  }
  return table;
}

/** The parameters of an input-fields step, one row each, in the server's order. */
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
