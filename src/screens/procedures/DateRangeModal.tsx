import { useEffect, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import dayjs from "dayjs";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { backHandler } from "@platform/backHandler";
import { CalendarWithList } from "@screens/shared/controls/CalendarWithList";
import { createDatePickerTheme } from "@screens/shared/controls/createDatePickerTheme";
import { ButtonComp } from "../shared/ButtonComp";

export const PERIOD_COLOR = "#cdeefa";
const DAY = "YYYY-MM-DD";

type DateInput = string | number | Date | dayjs.Dayjs | null | undefined;

const dayText = (date: DateInput): string | undefined =>
  date === null || date === undefined || !dayjs(date).isValid()
    ? undefined
    : dayjs(date).format(DAY);

export interface DayMarking {
  selected?: boolean;
  color: string;
  textColor?: string;
  startingDay?: boolean;
  endingDay?: boolean;
}

/** The calendar's marks of a period: its first and last days, and the days between. */
export function createDateRange(
  start: string | undefined,
  end?: string,
): Record<string, DayMarking> {
  const marked: Record<string, DayMarking> = {};
  if (!start) return marked;
  const edge = { selected: true, color: colors.blue, textColor: colors.white };
  marked[start] = { ...edge, startingDay: true };
  if (!end) return marked;
  // One day alone is marked as a last day only.
  if (end === start) {
    marked[start] = { ...edge, endingDay: true };
    return marked;
  }
  for (let day = dayjs(start).add(1, "day"); day.isBefore(end, "day"); day = day.add(1, "day"))
    marked[day.format(DAY)] = { color: PERIOD_COLOR };
  marked[end] = { ...edge, endingDay: true };
  return marked;
}

/**
 * The calendar draws a period's first day with its band to the right; right to left the band of
 * the first day runs left, as the calendar draws a last day, and the other way round.
 */
export function mirroredPeriod(marked: Record<string, DayMarking>): Record<string, DayMarking> {
  const mirrored: Record<string, DayMarking> = {};
  for (const [day, { startingDay, endingDay, ...rest }] of Object.entries(marked))
    mirrored[day] = {
      ...rest,
      ...(endingDay ? { startingDay: true } : {}),
      ...(startingDay ? { endingDay: true } : {}),
    };
  return mirrored;
}

/** The period after a tap on a day: a first tap starts a period, the next one ends it. */
export function tapDay(
  held: { start?: string; end?: string; touched: boolean },
  day: string,
): { start?: string; end?: string; touched: boolean } {
  if (held.start && held.touched && !held.end && day >= held.start)
    return { start: held.start, end: day, touched: true };
  return { start: day, end: undefined, touched: true };
}

export interface DateRangeModalProps {
  startDate?: DateInput;
  endDate?: DateInput;
  onCancel: () => void;
  onSelect: (start: string | undefined, end: string | undefined) => void;
}

/** A start day and an optional end day on one month calendar, over the whole page. */
export function DateRangeModal(props: DateRangeModalProps) {
  return (
    <DateRangePicker
      {...props}
      texts={strings}
      renderButtons={({ cancel, ok, isRTL }) => (
        <>
          <ButtonComp
            testID="date-range-cancel"
            type="cancel"
            title={strings.cancel}
            onPress={cancel}
            textStyle={styles.buttonText}
          />
          <ButtonComp
            testID="date-range-ok"
            type="ok"
            title={strings.ok}
            onPress={ok}
            textStyle={styles.buttonText}
            style={isRTL ? { marginRight: scale(24) } : { marginLeft: scale(24) }}
          />
        </>
      )}
    />
  );
}

export interface DateRangePickerProps extends DateRangeModalProps {
  texts: { isRTL?: boolean; cancel?: string };
  /** The cancel and OK buttons, in reading order; the row turns them right to left. */
  renderButtons: (actions: { cancel: () => void; ok: () => void; isRTL?: boolean }) => ReactNode;
}

export function DateRangePicker({
  startDate,
  endDate,
  onCancel,
  onSelect,
  texts,
  renderButtons,
}: DateRangePickerProps) {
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
    // While shown the back key closes the picker and nothing else.
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      onCancel();
      return true;
    });
    return () => subscription.remove();
  }, [onCancel]);

  const isRTL = texts.isRTL;
  return (
    <View testID="date-range-modal" style={styles.layer}>
      <Pressable
        testID="date-range-backdrop"
        accessibilityLabel={texts.cancel}
        style={styles.backdrop}
        onPress={onCancel}
      />
      <View style={styles.panel}>
        <CalendarWithList
          // The month of the period shown, until the user moves the calendar.
          current={inputStart}
          markingType="period"
          markedDates={
            isRTL
              ? mirroredPeriod(createDateRange(held.start, held.end))
              : createDateRange(held.start, held.end)
          }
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
          {renderButtons({ cancel: onCancel, ok: () => onSelect(held.start, held.end), isRTL })}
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
  buttonText: { lineHeight: scale(23) },
});
