/*
 * Lets the user choose a preset period or build a custom range day by day, and reports the result
 * through onChange. Choosing the custom option clears both bounds, opens the calendar and starts
 * with the first bound; each picked day goes through pickDay, which returns the new range and the
 * bound to pick next, or none to close the calendar. The selected range, the calendar's visibility
 * and the bound being picked change together in the handlers. Picked bounds are stored as UTC text
 * and turned back into local days for the calendar.
 */
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import dayjs from "dayjs";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import { CUSTOM, ANY, prepareDate, type FilterOption } from "@data/columnFilters";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { date } from "@foundation/utils/display";
import { Icon } from "@ui/common";
import { SelectDropdown, type DropdownOption } from "@ui/common/SelectDropdown";

import { CalendarWithList } from "./CalendarWithList";
import { createDatePickerTheme } from "./createDatePickerTheme";
import { DateRangeButton } from "./DateRangeButton";

/**
 * A bound picked here is ISO text in UTC; one that comes with an option or the initial value may
 * have another form, so it is read through prepareDate.
 */
export interface DateRangeValue {
  key: string | number;
  title?: string;
  from?: unknown;
  to?: unknown;
}

export interface DateRangeControlProps {
  options: readonly FilterOption[];
  value?: DateRangeValue | null;
  format: string;
  onChange: (value: DateRangeValue | null) => void;
  [columnField: string]: unknown;
}

type Bound = "from" | "to";

/** A picked calendar day ("YYYY-MM-DD") as the UTC text of its local midnight. */
export const customBound = (day: string) => dayjs(day, "YYYY-MM-DD").toDate().toISOString();

/**
 * Gives the calendar its day key in local time; a missing or unreadable bound becomes an empty
 * string, which the callers treat as no day.
 */
const localDay = (bound: unknown) => {
  const d = prepareDate(bound);
  if (!d) return "";
  const read = dayjs(d as string | Date);
  return read.isValid() ? read.format("YYYY-MM-DD") : "";
};

/**
 * Tests for the three empty forms rather than truthiness, so a bound of 0 counts as set.
 */
const isSet = (bound: unknown) => bound !== undefined && bound !== null && bound !== "";

/** The range after a day is picked for one bound, and which bound is picked next (none: done). */
export function pickDay(
  selected: DateRangeValue,
  bound: Bound,
  day: string,
): { selected: DateRangeValue; next: Bound | undefined } {
  // At UTC+2, "2024-03-10" becomes "2024-03-09T22:00:00.000Z". The UTC date can differ from the
  // picked day, so the text must not be cut to its first ten characters.
  const d = customBound(day);
  // The end is not compared with the start here; the calendar's minDate keeps earlier days from
  // being picked.
  if (bound === "to") return { selected: { ...selected, to: d }, next: undefined };
  const end = selected.to;
  // ISO texts in UTC sort in time order, so comparing strings is enough. The comparison is strict:
  // with an end of 10 March, a new start of 5 March keeps it and finishes, while a start of 10 or
  // 12 March drops it and asks for the end again.
  const keepEnd = isSet(end) && String(end) > d;
  const range = { ...selected, from: d, to: keepEnd ? end : undefined };
  return { selected: range, next: keepEnd ? undefined : "to" };
}

/** A preset period, or a custom start and end picked on a month calendar. */
export function DateRangeControl({ options, value, format, onChange }: DateRangeControlProps) {
  // The value prop is read on the first render only; a later change to it does not reach this
  // state without a remount. With no value, options must hold at least one entry, since the key is
  // read straight away.
  const [selected, setSelected] = useState<DateRangeValue>(
    () => value ?? (options[0] as DateRangeValue),
  );
  const [calendarVisible, setCalendarVisible] = useState(false);
  const [selectingDate, setSelectingDate] = useState<Bound | undefined>(undefined);
  const isRTL = !!strings.isRTL;
  const isCustom = selected.key === CUSTOM;
  const isAny = selected.key === ANY;

  // The dropdown shows each period by its title; a pick is read as the period itself.
  const choices = useMemo(
    () => options.map((option): DropdownOption => ({ key: option.key, title: option.title ?? "" })),
    [options],
  );
  const handleOptionSelect = (picked: DropdownOption) => {
    // The dropdown hands back just a key and a title, so the period with its dates is looked up
    // again by key.
    const option = options.find((o) => o.key === picked.key);
    if (!option) return;
    // Copied so that clearing the bounds below does not alter the caller's option.
    const chosen: DateRangeValue = { ...option };
    if (chosen.key === CUSTOM) {
      chosen.from = undefined;
      chosen.to = undefined;
    }
    setSelected(chosen);
    setCalendarVisible(chosen.key === CUSTOM);
    setSelectingDate(chosen.key === CUSTOM ? "from" : undefined);
    // A custom choice has no bounds yet, so it reports null like the unrestricted one; its range
    // is reported once a day is picked.
    onChange(chosen.key === ANY || chosen.key === CUSTOM ? null : chosen);
  };

  const handleDatePress = (bound: Bound) => {
    setCalendarVisible(true);
    setSelectingDate(bound);
  };

  const handleSelectDate = ({ dateString }: { dateString: string }) => {
    if (!selectingDate) return;
    const { selected: range, next } = pickDay(selected, selectingDate, dateString);
    // The range is reported after each pick, not just when complete: picking a start with no later
    // end sends a range whose end is undefined and leaves the calendar open for the end.
    setSelected(range);
    setCalendarVisible(!!next);
    setSelectingDate(next);
    onChange(range);
  };

  const boundTitle = (bound: unknown) =>
    isSet(bound) ? date(prepareDate(bound) as Date | string, format) : (strings.select ?? "");

  // Preset periods show their dates on the buttons but get no marks on the calendar.
  const startDay = isCustom ? localDay(selected.from) : "";
  const endDay = isCustom ? localDay(selected.to) : "";
  // This shape belongs to the calendar's "custom" marking type, so it must change together with
  // the markingType passed below.
  const mark = {
    customStyles: {
      container: {
        backgroundColor: colors.blue80,
        width: scale(30),
        height: scale(30),
        borderRadius: scale(2),
      },
      text: { color: colors.white },
    },
  };
  const markedDates: Record<string, typeof mark> = {};
  if (startDay) markedDates[startDay] = mark;
  // When both bounds fall on one day, they share a key and the day is marked once.
  if (endDay) markedDates[endDay] = mark;
  const picking = selectingDate === "from" ? selected.from : selected.to;
  // Empty while the bound being picked has no date. In a fresh custom range it is empty for both
  // the start and the end, so the calendar stays on the month where the start was picked.
  const current = isSet(picking) ? localDay(picking) : "";

  return (
    <View style={styles.container}>
      <SelectDropdown
        testID="date-range-dropdown"
        buttonTitle={strings.dateRange}
        options={choices}
        selected={{ key: selected.key, title: selected.title }}
        onSelect={handleOptionSelect}
        style={drawerStyles.dropdown}
        selectedItemStyle={rtl.marginOpposite(isRTL, scale(10))}
        highlightSelectedValue
        isValueSelected={!isAny}
      />
      {!isAny ? (
        <View style={[rtl.flexDirection(isRTL), drawerStyles.navigateTitleContainer]}>
          <DateRangeButton
            buttonTitle={strings.selectFromDate}
            title={boundTitle(selected.from)}
            disabled={!isCustom}
            active={calendarVisible && selectingDate === "from"}
            isValueSelected={isSet(selected.from)}
            onPress={() => handleDatePress("from")}
          />
          <DateRangeButton
            buttonTitle={strings.selectToDate}
            title={boundTitle(selected.to)}
            disabled={!isCustom}
            active={calendarVisible && selectingDate === "to"}
            isValueSelected={isSet(selected.to)}
            onPress={() => handleDatePress("to")}
          />
        </View>
      ) : null}
      {calendarVisible ? (
        <CalendarWithList
          style={styles.calendar}
          hideExtraDays={false}
          markingType="custom"
          markedDates={markedDates}
          theme={createDatePickerTheme()}
          current={current}
          minDate={selectingDate === "to" && startDay ? startDay : undefined}
          onDayPress={handleSelectDate}
          onDayLongPress={handleSelectDate}
          renderArrow={(direction) => (
            <Icon
              name={(direction === "left") !== isRTL ? iconsList.angle_left : iconsList.angle_right}
              size={30}
              color={colors.black54}
              containerStyle={styles.arrow}
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: scale(10) },
  calendar: { marginTop: scale(20) },
  arrow: { margin: scale(-15) },
});
