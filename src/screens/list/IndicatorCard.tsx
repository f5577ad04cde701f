import { StyleSheet, Text, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { ORow } from "@data/ORow";
import { isQueued } from "@questionnaires/Offline";
import { questionnaireRowKey } from "@questionnaires/questionnaireData";
import { useOfflineRecord } from "@questionnaires/useOfflineRecord";
import { VectorIcon } from "@ui/common";
import { isRowQuestionnaireDone } from "./questionnaireRow";

export interface IndicatorCardProps {
  iconName: string;
  title?: string;
  backgroundColor: string;
  offlineMode?: boolean;
  row: ORow;
}

/** The pill at the card's right edge, whichever way the language reads. */
function Indicator({
  iconName,
  title,
  backgroundColor,
  lowered,
}: Omit<IndicatorCardProps, "row" | "offlineMode"> & { lowered: boolean }) {
  return (
    <View
      testID="card-indicator"
      style={[styles.pill, { backgroundColor, top: scale(5) + (lowered ? scale(25) : 0) }]}
    >
      <VectorIcon name={iconName} size={20} color={colors.white} />
      <Text testID="card-indicator-text" style={styles.text}>
        {title}
      </Text>
    </View>
  );
}

const NotSynced = observer(function NotSynced(props: IndicatorCardProps) {
  const { record } = useOfflineRecord();
  const form = props.row.oForm;
  const key = questionnaireRowKey(form, props.row);
  if (key === undefined || !isQueued(record, form.uid, key)) return null;
  // Under the completion badge when both show.
  return <Indicator {...props} lowered={isRowQuestionnaireDone(props.row)} />;
});

/** A badge of the row's questionnaire: completed, or answers waiting to be sent. */
export const IndicatorCard = observer(function IndicatorCard(props: IndicatorCardProps) {
  // Only questionnaire forms watch the offline record.
  if (!props.row.oForm.config.isQuestionnaire) return null;
  if (props.offlineMode) return <NotSynced {...props} />;
  if (!isRowQuestionnaireDone(props.row)) return null;
  return <Indicator {...props} lowered={false} />;
});

const badgeHeight = scale(24);

/**
 * The badges stay at the right edge, where a right-to-left card starts its title: room is kept
 * above the cells for as many badges as show.
 */
const BadgeRoom = observer(function BadgeRoom({ row }: { row: ORow }) {
  const { record } = useOfflineRecord();
  const form = row.oForm;
  const key = questionnaireRowKey(form, row);
  const done = isRowQuestionnaireDone(row);
  const queued = key !== undefined && isQueued(record, form.uid, key);
  if (!done && !queued) return null;
  const height = scale(5) + (done && queued ? scale(25) : 0) + badgeHeight;
  return <View testID="card-indicator-room" style={{ height }} />;
});

/** The two badges a questionnaire row can carry. */
export function RowQuestionnaireBadges({ row }: { row: ORow }) {
  return (
    <>
      {strings.isRTL && row.oForm.config.isQuestionnaire && <BadgeRoom row={row} />}
      <IndicatorCard
        iconName={iconsList.checkmark}
        title={strings.questionnaireCompleted}
        backgroundColor={colors.blueSeafoam}
        row={row}
      />
      <IndicatorCard
        iconName={iconsList.sync}
        title={strings.notSynced}
        backgroundColor={colors.red}
        offlineMode
        row={row}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: "absolute",
    right: 0,
    zIndex: 2,
    flexDirection: "row",
    alignItems: "center",
    minHeight: badgeHeight,
    paddingHorizontal: scale(5),
    borderTopLeftRadius: scale(10),
    borderBottomLeftRadius: scale(10),
  },
  text: { color: colors.white, fontSize: 12, marginStart: 2 },
});
