import type { ComponentType } from "react";
import { View } from "react-native";
import { observer } from "mobx-react-lite";
import type { OProc, ProcOperatorRecord } from "./OProc";
import { ProcItemInput } from "./ProcItemInput";

export interface ProcInputListProps<P extends OProc<unknown> = OProc> {
  oProc: P;
  navigation?: unknown;
  onFocus?: (event: unknown) => void;
}

/** What the list hands each parameter's row. */
export interface ProcInputRowProps<P extends OProc<unknown> = OProc> {
  oProc: P;
  index: number;
  navigation?: unknown;
  haveHelp: boolean;
  operators: Map<number, ProcOperatorRecord>;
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

/** The list of an input-fields step drawing each parameter with `Row`. */
export function procInputList<P extends OProc<unknown>>(Row: ComponentType<ProcInputRowProps<P>>) {
  return observer(function ProcInputList({ oProc, navigation, onFocus }: ProcInputListProps<P>) {
    const fields = oProc.input?.EditFields ?? [];
    const operators = operatorTable(oProc.input?.Operators);
    // One field with help makes every row keep room for the help icon.
    const haveHelp = fields.some((field) => !!field.helpstring);
    return (
      <View testID="proc-input-list">
        {fields.map((_field, index) => (
          <Row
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
}

/** The parameters of an input-fields step, one row each, in the server's order. */
export const ProcInputList = procInputList<OProc>(ProcItemInput);
