import type { ComponentRef, Ref } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { Card } from "../../ui/components";
import { strings } from "../../strings";
import type { LayoutItem } from "../../data/listCardLayout";
import type { ORow } from "../../data/ORow";
import type { SwipeRowMap } from "./listOperations";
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

function CellGroup({ item, row }: { item: LayoutItem; row: ORow }) {
  if (!Array.isArray(item)) return <RowCell entry={item} row={row} />;
  // A tablet shows the middle cells two to a line, sharing its width in reading order.
  return (
    <View style={[styles.group, strings.isRTL ? styles.groupRtl : null]}>
      {item.map((entry) => (
        <View key={entry.colName} style={styles.groupCell}>
          <RowCell entry={entry} row={row} />
        </View>
      ))}
    </View>
  );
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
    <Card
      topColor={row.color}
      pressColor={colors.blue}
      width={dimentions.fullWidth - scale(20)}
      containerStyle={styles.card}
      cardStyle={styles.face}
      // The card dims itself and answers a tap with the online-only text.
      disabledQuestionnaire={offline}
      onPress={() => editRow(row.rowInd, rowMap)}
    >
      <View testID={`row-card-${row.rowInd}`} ref={cardRef}>
        {row.parsedColumns.map((item, index) => (
          <CellGroup key={index} item={item} row={row} />
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  // A sideways drag on a card is the card's, not the browser's back or forward gesture.
  card: {
    marginHorizontal: dimentions.rowHMargin,
    marginTop: scale(15),
    touchAction: "pan-y",
  } as never,
  face: { minHeight: scale(60) },
  group: { flexDirection: "row" },
  groupRtl: { flexDirection: "row-reverse" },
  groupCell: { flex: 1 },
});
