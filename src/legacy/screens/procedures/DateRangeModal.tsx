/*
 * Puts the legacy texts and buttons on the current code base's date range picker. The picker hands
 * `cancel` and `ok` to `renderButtons`, and the two buttons merely call them, so no state is held
 * here.
 */
import { StyleSheet, View } from "react-native";
import { DateRangePicker, type DateRangeModalProps } from "@screens/procedures/DateRangeModal";
import { scale } from "../../ui/kit/styles";
import { strings } from "../../strings";
import { ButtonComp } from "../shared/ButtonComp";

export type { DateRangeModalProps };

/** The legacy dashboard's period picker: a first and a last day on a month calendar. */
export function DateRangeModal(props: DateRangeModalProps) {
  // `texts` and `renderButtons` follow the spread, so they win over props of the same name.
  return (
    <DateRangePicker
      {...props}
      texts={strings}
      renderButtons={({ cancel, ok }) => (
        <>
          <ButtonComp
            testID="date-range-cancel"
            type="cancel"
            title={strings.cancel}
            backgroundColor="transparent"
            onPress={cancel}
          />
          <View style={styles.gap} />
          <ButtonComp
            testID="date-range-ok"
            type="ok"
            title={strings.ok}
            backgroundColor="transparent"
            onPress={ok}
          />
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  gap: { width: scale(24) },
});
