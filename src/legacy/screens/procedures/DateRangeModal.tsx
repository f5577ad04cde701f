import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import dayjs from "dayjs";
import { backHandler } from "@platform/backHandler";
import {
  createDateRange,
  mirroredPeriod,
  tapDay,
  type DateRangeModalProps,
} from "@screens/procedures/DateRangeModal";
import { CalendarWithList } from "@screens/shared/controls/CalendarWithList";
import { createDatePickerTheme } from "@screens/shared/controls/createDatePickerTheme";
import { Icon } from "../../ui/components";
import { colors, iconsList, scale } from "../../ui/styles";
import { strings } from "../../strings";
import { ButtonComp } from "../shared/ButtonComp";

export { createDateRange, type DateRangeModalProps };

const DAY = "YYYY-MM-DD";

const dayText = (date: DateRangeModalProps["startDate"]): string | undefined =>
  date === null || date === undefined || !dayjs(date).isValid()
    ? undefined
    : dayjs(date).format(DAY);

/** The legacy dashboard's period picker: a first and a last day on a month calendar. */
export function DateRangeModal({ startDate, endDate, onCancel, onSelect }: DateRangeModalProps) {
  const inputStart = dayText(startDate);
  const inputEnd = dayText(endDate);
  const [held, setHeld] = useState<{ start?: string; end?: string; touched: boolean }>(() => ({
    start: inputStart,
    end: inputEnd,
    touched: false,
  }));
  useEffect(() => {
    if (inputStart) setHeld((h) => ({ ...h, start: inputStart }));
  }, [inputStart]);
  useEffect(() => {
    if (inputEnd) setHeld((h) => ({ ...h, end: inputEnd }));
  }, [inputEnd]);
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [onCancel]);

  const isRTL = strings.isRTL;
  const marks = createDateRange(held.start, held.end);
  return (
    <View testID="date-range-modal" style={styles.layer}>
      <Pressable
        testID="date-range-backdrop"
        accessibilityLabel={strings.cancel}
        style={styles.backdrop}
        onPress={onCancel}
      />
      <View style={styles.panel}>
        <CalendarWithList
          // The period's month; a tap changes no input, so the month the user turned to stays.
          current={inputStart}
          markingType="period"
          markedDates={isRTL ? mirroredPeriod(marks) : marks}
          onDayPress={(day) => setHeld((h) => tapDay(h, day.dateString))}
          theme={{
            ...createDatePickerTheme(),
            "stylesheet.day.period": { base: { width: scale(30), height: scale(30) } },
          }}
          renderArrow={(direction) => (
            <Icon
              name={(direction === "left") !== isRTL ? iconsList.angle_left : iconsList.angle_right}
              size={24}
              color={colors.blue}
            />
          )}
        />
        <View style={[styles.buttons, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
          <ButtonComp
            testID="date-range-cancel"
            type="cancel"
            title={strings.cancel}
            backgroundColor="transparent"
            onPress={onCancel}
          />
          <View style={styles.gap} />
          <ButtonComp
            testID="date-range-ok"
            type="ok"
            title={strings.ok}
            backgroundColor="transparent"
            onPress={() => onSelect(held.start, held.end)}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center", zIndex: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "rgba(0,0,0,0.3)" },
  panel: {
    width: scale(450),
    maxWidth: "95%",
    backgroundColor: colors.white,
    borderRadius: scale(10),
    padding: scale(10),
  },
  buttons: { justifyContent: "flex-end", alignItems: "center", paddingTop: scale(10) },
  gap: { width: scale(24) },
});
