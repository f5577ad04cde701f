import type { ComponentRef, Ref } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { dimentions, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { LayoutItem } from "@data/listCardLayout";
import type { ORow } from "@data/ORow";
import { Card } from "@ui/common";
import type { SwipeRowMap } from "../shared/rowActions";
import { RowQuestionnaireBadges } from "./IndicatorCard";
import { RowCell } from "../shared/RowCell";
import { RowQuestionnaireButton } from "./RowQuestionnaireButton";
import { isUnavailableOffline } from "../shared/rowCells";

export interface RowProps {
  row: ORow;
  rowMap: SwipeRowMap;
  editRow: (rowInd: number, rowMap: SwipeRowMap) => void;
  /** The card's content, for measuring it when it is needed. */
  cardRef?: Ref<ComponentRef<typeof View>>;
}

const isOnline = (): boolean => !!registry.peek("storageService")?.getNetworkConnection();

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

/** The card of one record in the list, built from the form's list columns. */
export const RowCmp = observer(function RowCmp({ row, rowMap, editRow, cardRef }: RowProps) {
  const online = isOnline();
  const unavailable = isUnavailableOffline(row, online);
  // Only a questionnaire's rows carry its badges and button: other cards skip their components.
  const questionnaire = !!row.oForm.config?.isQuestionnaire;
  // Offline a questionnaire row opens through its questionnaire button, not the card.
  const press = () => {
    if (isOnline()) editRow(row.rowInd, rowMap);
  };
  return (
    <Card
      topColor={row.color}
      pressColor={colors.blue}
      width={dimentions.fullWidth - scale(20)}
      containerStyle={styles.card}
      cardStyle={styles.face}
      disabledQuestionnaire={unavailable}
      onPress={press}
    >
      <View testID={`row-card-${row.rowInd}`} ref={cardRef}>
        {questionnaire ? <RowQuestionnaireBadges row={row} /> : null}
        {row.parsedColumns.map((item, index) => (
          <CellGroup key={index} item={item} row={row} />
        ))}
        {questionnaire ? <RowQuestionnaireButton row={row} /> : null}
      </View>
    </Card>
  );
});

export const Row = RowCmp;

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
