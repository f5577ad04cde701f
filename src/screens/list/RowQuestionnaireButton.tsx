/*
 * Draws a button that takes the user from a list row to the questionnaire page. The row decides
 * whether anything is drawn, and its form supplies the route parameters when the button is
 * pressed. Navigation is injected by the wrapper at the export, so callers pass only the row.
 * Text, arrow and order of the two follow the reading direction.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { Pages } from "@foundation/constants/routes";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { ORow } from "@data/ORow";
import { withNavigation } from "@app/navigation/navigationHelpers";
import { questionnaireRowKey } from "@questionnaires/questionnaireData";
import { PSize, PText, PWeight, VectorIcon } from "@ui/common";
import { isQuestionnaireRow } from "../shared/rowCells";

interface Navigation {
  navigate(route: string, params?: object): void;
}

/** Opens the row's questionnaire, online or offline. */
function RowQuestionnaireButtonComp({ row, navigation }: { row: ORow; navigation?: Navigation }) {
  // A questionnaire form can still hold rows that fail this check, and those get no button and no
  // empty space.
  if (!isQuestionnaireRow(row)) return null;
  const form = row.oForm;
  const isRTL = !!strings.isRTL;
  // The parameters are read at press time. A form without a parent sends parentUid as undefined,
  // and without a navigation object the press does nothing.
  const open = () =>
    navigation?.navigate(Pages.QuestionnairePage, {
      applicationUid: form.uid,
      parentUid: form.parentForm?.uid,
      rowKey: questionnaireRowKey(form, row),
      backTitle: form.config.title,
    });
  return (
    <View style={styles.line}>
      <Pressable
        testID="questionnaire-button"
        accessibilityRole="button"
        onPress={open}
        style={[styles.button, { flexDirection: isRTL ? "row-reverse" : "row" }]}
      >
        <PText size={PSize.H3} weight={PWeight.Medium} color={colors.white} isRTL={isRTL}>
          {strings.questionnaireButton}
        </PText>
        <VectorIcon
          name={isRTL ? iconsList.angle_left : iconsList.angle_right}
          size={25}
          color={colors.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * The observer sits inside, so the component that reads the row's observables is the one that
 * renders again when they change.
 */
export const RowQuestionnaireButton = withNavigation(observer(RowQuestionnaireButtonComp));

const styles = StyleSheet.create({
  line: { alignItems: "center", marginHorizontal: scale(15), marginVertical: scale(20) },
  button: {
    width: scale(300),
    maxWidth: "100%",
    height: scale(30),
    borderRadius: scale(3),
    backgroundColor: colors.blue,
    alignItems: "center",
    justifyContent: "center",
  },
});
