/*
 * Lists a record's fields as plain text lines, one per entry of row.fields, in the object's own
 * key order. Values pass through fieldText, and nothing here writes to the row.
 */
import type { Ref } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { PText } from "@ui/common";
import { fieldText } from "../../../data/columns";
import type { ORow } from "../../../data/ORow";

export interface FormRowProps {
  row: ORow;
  navigation: NavigationProp<ParamListBase>;
  /** The field list's scroll handle, for the header's tap-to-top. */
  setFormListRef?: Ref<{ scrollToTop(): void }>;
  openDrawer?: () => void;
}

/** The record's fields, read-only, until the field editors take this place. */
export const FormRow = observer(function FormRow({ row }: FormRowProps) {
  // The column name doubles as the React key, which is unique because it is an object key. A row
  // with no fields still renders the padded container, so its testID can be found.
  return (
    <View testID="legacy-fields" style={styles.list}>
      {Object.entries(row.fields).map(([name, value]) => (
        <PText key={name} style={styles.line}>
          {`${name}: ${fieldText(value)}`}
        </PText>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { padding: scale(16) },
  line: { paddingVertical: scale(4) },
});
