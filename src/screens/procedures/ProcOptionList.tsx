import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { iconsList } from "@foundation/styles";
import { blue } from "@foundation/styles/colors";
import { PWeight } from "@ui/common";
import { CheckBox } from "../shared/CheckBox";
import type { OProc, ProcOption } from "./OProc";

/** Which options show as on: the chosen one once there is one, the server's proposal before. */
export function isOptionChecked(option: ProcOption, chosen: number | null | undefined): boolean {
  if (chosen !== null && chosen !== undefined) return option.field === chosen;
  return option.selected === 1;
}

/** The options of an options step as radio buttons; the chosen one is the step's answer. */
export const ProcOptionList = observer(function ProcOptionList({
  oProc,
}: {
  oProc: OProc<unknown>;
}) {
  const options = oProc.input?.Options ?? [];
  useEffect(() => {
    // The server's proposal is the answer until the user taps; of several, the last one.
    for (const option of oProc.input?.Options ?? [])
      if (option.selected === 1) oProc.setSelectedOption(option.field);
  }, [oProc]);
  const chosen = oProc.getSelectedOption;
  return (
    <View testID="proc-option-list" style={styles.list}>
      {options.map((option, index) => (
        <CheckBox
          key={`${index}-${option.field}`}
          title={option.title}
          checked={isOptionChecked(option, chosen)}
          checkedColor={blue}
          checkedIcon={iconsList.radioOn}
          uncheckedIcon={iconsList.radioOff}
          accessibilityRole="radio"
          textStyle={styles.label}
          titleProps={{ size: scale(14), weight: PWeight.Regular }}
          containerStyle={index > 0 ? styles.apart : undefined}
          onPress={() => oProc.setSelectedOption(option.field)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { marginTop: scale(20) },
  label: { lineHeight: 24 },
  apart: { marginTop: scale(15) },
});
