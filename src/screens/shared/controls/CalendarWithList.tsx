/*
 * Shows a month calendar and, in its place, a scrolling list of years opened from the month title.
 * Pressing the title stores the month on view and switches to the list; picking a year moves that
 * month to the chosen year and switches back. The two views share state: the stored month gives
 * the list its heading and scroll position, and the shown day tells the calendar where to open.
 * The calendar is unmounted while the list is up, so the shown day has to be set before it
 * returns.
 */
import { useEffect, useRef, useState } from "react";
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { Calendar, type CalendarProps } from "react-native-calendars";
import dayjs from "dayjs";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
// The calendar's names in the app's language.
import "@foundation/strings/calendarLocales";
import { colors } from "@foundation/styles";
import { PSize, PWeight, TouchablePText } from "@ui/common";
import type { DatePickerTheme } from "./createDatePickerTheme";

/**
 * The scroll arithmetic takes a year's row as year minus this value, so the list must start here
 * and have no gaps.
 */
const FIRST_YEAR = 1950;
// Fixed when the module loads, as the list is drawn from it for the app's whole run.
const years: number[] = (() => {
  const last = new Date().getFullYear() + 3;
  const list: number[] = [];
  for (let y = FIRST_YEAR; y <= last; y += 1) list.push(y);
  return list;
})();

export const calendarYears = (): readonly number[] => years;

/**
 * Other calendar props pass through, but style, theme, testID, initialDate and renderHeader are
 * set after the spread and win over a caller's.
 */
export interface CalendarWithListProps extends Omit<CalendarProps, "theme" | "current"> {
  current?: string;
  theme?: DatePickerTheme;
  style?: StyleProp<ViewStyle>;
}

const dayText = (d: Date) => dayjs(d).format("YYYY-MM-DD");

/**
 * Unscaled, and also used as the row height in the styles: the offset is right only while both use
 * the same number.
 */
const YEAR_HEIGHT = 50;

/** The list's offset that puts the year in the middle of a box `height` high. */
function yearListOffset(year: number, height: number): number {
  // A year outside the list is held to its first or last row, so 1940 is treated as 1950.
  const index = Math.min(Math.max(year - FIRST_YEAR, 0), years.length - 1);
  const most = Math.max(0, years.length * YEAR_HEIGHT - height);
  // Half the space left around one row goes above it. For the year 2000 in a box 270 high: row 50
  // starts at 2500, less (270 - 50) / 2 = 110, gives 2390. The clamps stop 1950 from giving -110
  // and the last years from scrolling past the end.
  return Math.min(most, Math.max(0, index * YEAR_HEIGHT - (height - YEAR_HEIGHT) / 2));
}

/** A month calendar whose month title opens a list of years. */
export function CalendarWithList({
  current = "",
  theme,
  style,
  ...calendarProps
}: CalendarWithListProps) {
  const [month, setMonth] = useState<Date>(() => new Date());
  const [yearListVisible, setYearListVisible] = useState(false);
  const [shownDay, setShownDay] = useState(current);
  // Follows the caller only when current changes; a render with the same current leaves a month
  // reached through the year list in place.
  useEffect(() => setShownDay(current), [current]);
  const yearList = useRef<ScrollViewInstance>(null);

  const onPressYear = (shown: Date) => {
    setMonth(shown);
    // Without this, closing the list by its header would reopen the calendar at the earlier shown
    // day instead of the month the user had browsed to.
    setShownDay(dayText(shown));
    setYearListVisible(true);
  };
  const onSelectYear = (year: number) => {
    // Day.js keeps the month and shortens the day if needed: 29 February 2024 moved to 2023
    // becomes 28 February, not 1 March.
    const moved = dayjs(month).year(year).toDate();
    setMonth(moved);
    setShownDay(dayText(moved));
    setYearListVisible(false);
  };
  const isRTL = !!strings.isRTL;

  if (yearListVisible) {
    return (
      <View style={style} testID="year-list">
        <View style={styles.header}>
          <TouchablePText
            testID="year-list-header"
            color={theme?.monthTextColor ?? theme?.textDefaultColor ?? colors.gray70}
            pressColor={theme?.monthTextPressColor ?? colors.blue}
            size={theme?.textMonthFontSize ?? PSize.H2}
            weight={theme?.textMonthFontWeight ?? PWeight.Regular}
            onPress={() => setYearListVisible(false)}
          >
            {dayjs(month)
              .locale(strings.locale ?? "en")
              .format("MMMM YYYY")}
          </TouchablePText>
        </View>
        <ScrollView
          ref={yearList}
          style={styles.years}
          // Opens at the year shown, not at the list's first year decades away.
          onLayout={(event) =>
            yearList.current?.scrollTo({
              y: yearListOffset(month.getFullYear(), event.nativeEvent.layout.height),
              animated: false,
            })
          }
        >
          {years.map((year) => (
            <TouchablePText
              key={year}
              testID="year-list-element"
              accessibilityRole="button"
              size={PSize.H3}
              color={colors.gray70}
              pressColor={colors.blue}
              containerStyle={styles.year}
              onPress={() => onSelectYear(year)}
            >
              {String(year)}
            </TouchablePText>
          ))}
        </ScrollView>
      </View>
    );
  }
  return (
    <Calendar
      {...calendarProps}
      style={style}
      theme={theme as CalendarProps["theme"]}
      testID="month-calendar"
      initialDate={shownDay || undefined}
      renderHeader={(date) => {
        // Turns the calendar library's own date object into a plain Date, which the state and
        // Day.js work with.
        const shown = date ? new Date(date.getTime()) : new Date();
        return (
          <TouchablePText
            testID="month-calendar-title"
            color={theme?.monthTextColor ?? colors.blue}
            pressColor={theme?.monthTextPressColor ?? colors.gray70}
            size={theme?.textMonthFontSize ?? PSize.H2}
            isRTL={isRTL}
            onPress={() => onPressYear(shown)}
          >
            {date ? date.toString("MMMM yyyy") : ""}
          </TouchablePText>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: scale(10),
    height: scale(45),
    alignItems: "center",
    justifyContent: "center",
  },
  years: { marginTop: 5, maxHeight: 270 },
  year: { height: YEAR_HEIGHT, alignItems: "center", justifyContent: "center" },
});
