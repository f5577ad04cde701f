import type { ComponentRef, Ref } from "react";
import type { View } from "react-native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import type { ORow } from "@data/ORow";
import type { SwipeRowMap } from "../shared/rowActions";
import { RowQuestionnaireBadges } from "./IndicatorCard";
import { RecordCard } from "../shared/RecordCard";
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

/** The card of one record in the list, built from the form's list columns. */
export const RowCmp = observer(function RowCmp({ row, rowMap, editRow, cardRef }: RowProps) {
  const online = isOnline();
  const unavailable = isUnavailableOffline(row, online);
  // Only a questionnaire's rows carry its badges and button: other cards skip their components.
  const questionnaire = !!row.oForm.config.isQuestionnaire;
  // Offline a questionnaire row opens through its questionnaire button, not the card.
  const press = () => {
    if (isOnline()) editRow(row.rowInd, rowMap);
  };
  return (
    <RecordCard
      rowInd={row.rowInd}
      color={row.color}
      items={row.parsedColumns}
      renderCell={(entry) => <RowCell entry={entry} row={row} />}
      disabled={unavailable}
      onPress={press}
      isRTL={strings.isRTL}
      cardRef={cardRef}
      before={questionnaire ? <RowQuestionnaireBadges row={row} /> : null}
      after={questionnaire ? <RowQuestionnaireButton row={row} /> : null}
    />
  );
});

export const Row = RowCmp;
