import type { ComponentRef, ReactNode, Ref } from "react";
import { StyleSheet, View } from "react-native";
import { dimentions, scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import type { LayoutEntry, LayoutItem } from "@data/listCardLayout";
import { Card } from "@ui/common";

export interface RecordCardProps {
  rowInd: number;
  color: string;
  /** The card's layout: a cell, or cells that share a line. */
  items: readonly LayoutItem[];
  renderCell: (entry: LayoutEntry) => ReactNode;
  /** Dimmed; a tap says the form needs the network. */
  disabled: boolean;
  onPress: () => void;
  isRTL: boolean;
  /** The card's content, for measuring it when it is needed. */
  cardRef?: Ref<ComponentRef<typeof View>>;
  before?: ReactNode;
  after?: ReactNode;
}

/** The card of one record in a list: its colour on top, its cells in the layout's order. */
export function RecordCard({
  rowInd,
  color,
  items,
  renderCell,
  disabled,
  onPress,
  isRTL,
  cardRef,
  before,
  after,
}: RecordCardProps) {
  return (
    <Card
      topColor={color}
      pressColor={colors.blue}
      width={dimentions.fullWidth - scale(20)}
      containerStyle={styles.card}
      cardStyle={styles.face}
      disabledQuestionnaire={disabled}
      onPress={onPress}
    >
      <View testID={`row-card-${rowInd}`} ref={cardRef}>
        {before}
        {items.map((item, index) => (
          <CellGroup key={index} item={item} renderCell={renderCell} isRTL={isRTL} />
        ))}
        {after}
      </View>
    </Card>
  );
}

function CellGroup({
  item,
  renderCell,
  isRTL,
}: {
  item: LayoutItem;
  renderCell: (entry: LayoutEntry) => ReactNode;
  isRTL: boolean;
}) {
  if (!Array.isArray(item)) return renderCell(item);
  // A tablet shows the middle cells two to a line, sharing its width in reading order.
  return (
    <View style={[styles.group, isRTL ? styles.groupRtl : null]}>
      {item.map((entry) => (
        <View key={entry.colName} style={styles.groupCell}>
          {renderCell(entry)}
        </View>
      ))}
    </View>
  );
}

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
