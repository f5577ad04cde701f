import { useMemo, type ComponentType } from "react";
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import type { OProc, ProcEditField, ProcOperatorRecord } from "./OProc";
import { ProcItemInput } from "./ProcItemInput";

export interface ProcInputListProps<P extends OProc<unknown> = OProc> {
  oProc: P;
  navigation?: unknown;
  onFocus?: (event: unknown) => void;
  /** The inset of the rows inside the list, which scrolls by itself. */
  contentContainerStyle?: StyleProp<ViewStyle>;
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

// A screenful of rows, then more as the list scrolls: a server may send thousands of parameters.
const FIRST_ROWS = 12;

const rowKey = (_field: ProcEditField, index: number) => String(index);

/** The list of an input-fields step drawing each parameter with `Row`. */
export function procInputList<P extends OProc<unknown>>(Row: ComponentType<ProcInputRowProps<P>>) {
  return observer(function ProcInputList({
    oProc,
    navigation,
    onFocus,
    contentContainerStyle,
  }: ProcInputListProps<P>) {
    const input = oProc.input;
    const fields = input?.EditFields;
    const operators = useMemo(() => operatorTable(input?.Operators), [input]);
    // One field with help makes every row keep room for the help icon.
    const haveHelp = useMemo(() => !!fields?.some((field) => !!field.helpstring), [fields]);
    return (
      <FlatList
        testID="proc-input-list"
        style={styles.list}
        contentContainerStyle={contentContainerStyle}
        data={fields ?? []}
        keyExtractor={rowKey}
        initialNumToRender={FIRST_ROWS}
        keyboardShouldPersistTaps="handled"
        renderItem={({ index }) => (
          <Row
            oProc={oProc}
            index={index}
            navigation={navigation}
            onFocus={onFocus}
            haveHelp={haveHelp}
            operators={operators}
          />
        )}
      />
    );
  });
}

const styles = StyleSheet.create({ list: { flex: 1 } });

/** The parameters of an input-fields step, one row each, in the server's order. */
export const ProcInputList = procInputList<OProc>(ProcItemInput);
