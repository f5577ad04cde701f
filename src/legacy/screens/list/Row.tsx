import type { ComponentRef, Ref } from "react";
import type { View } from "react-native";
import { observer } from "mobx-react-lite";
import { strings } from "../../strings";
import type { ORow } from "../../data/ORow";
import type { SwipeRowMap } from "./listOperations";
import { RecordCard } from "@screens/shared/RecordCard";
import { RowCell } from "../shared/RowCell";

export interface RowProps {
  row: ORow;
  rowMap: SwipeRowMap;
  editRow: (rowInd: number, rowMap: SwipeRowMap) => void;
  /** Offline the card is dimmed and a tap says the form needs the network. */
  offline?: boolean;
  /** The card's content, for measuring it when it is needed. */
  cardRef?: Ref<ComponentRef<typeof View>>;
}

/** The card of one record of a legacy form, built from the row's card layout. */
export const Row = observer(function Row({
  row,
  rowMap,
  editRow,
  offline = false,
  cardRef,
}: RowProps) {
  return (
    <RecordCard
      rowInd={row.rowInd}
      color={row.color}
      items={row.parsedColumns}
      renderCell={(entry) => <RowCell entry={entry} row={row} />}
      // The card dims itself and answers a tap with the online-only text.
      disabled={offline}
      onPress={() => editRow(row.rowInd, rowMap)}
      isRTL={!!strings.isRTL}
      cardRef={cardRef}
    />
  );
});
