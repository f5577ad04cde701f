/*
 * Lets a filter take a start and an end hour from one list of options. A new start passes through
 * `changeStart`, which may reset the end, while `endOptions` disables the ends that lie before the
 * start. Both dropdowns finish in `change`, which stores the pair and reports it.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import { ANY, type HourOption } from "@data/queryLogic";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, rtl } from "@foundation/styles";
import { PSize, PText } from "@ui/common";
import { SelectDropdown, type DropdownOption } from "@ui/common/SelectDropdown";

export interface TimeRange {
  from: HourOption;
  to: HourOption;
}

export interface TimeRangeControlProps {
  options: readonly HourOption[];
  value?: TimeRange | null;
  onChange: (value: TimeRange | null) => void;
}

/** A new start: an end hour before it goes back to any (keys compare as text). */
export function changeStart(range: TimeRange, start: HourOption, any: HourOption): TimeRange {
  // With two-digit keys, moving the start to "14" while the end is "12" resets the end; an end of
  // "14" stays, as equal hours are allowed. The text comparison needs keys of equal length, since
  // "9" sorts after "10".
  const endIsHour = range.to.key !== ANY;
  return { from: start, to: endIsHour && start.key > range.to.key ? any : range.to };
}

/** The end choices: hours before an hour start are shown but cannot be chosen. */
export function endOptions(options: readonly HourOption[], start: HourOption): DropdownOption[] {
  // For a start of "14", "13" is disabled and "14" stays open, the same limit that `changeStart`
  // applies.
  return options.map((option) => ({
    key: option.key,
    title: option.title ?? "",
    disabled: start.key !== ANY && option.key < start.key,
  }));
}

/** A start and an end hour, each from the list of whole hours. */
export function TimeRangeControl({ options, value, onChange }: TimeRangeControlProps) {
  // The first option must be the "any" entry: it fills unset ends, replaces an end that was reset,
  // and its title decides whether a dropdown counts as chosen. An empty list would fail when that
  // title is read.
  const any = options[0];
  const [range, setRange] = useState<TimeRange>(() => ({
    from: value?.from ?? any,
    to: value?.to ?? any,
  }));
  // Holds the newest pair between renders, so a handler that runs before the next render still
  // builds on the last change.
  const latest = useRef(range);
  const isRTL = !!strings.isRTL;
  // Null is reported only when both ends are any; with one hour set, the whole pair goes out and
  // the other end carries the `ANY` key.
  const change = (next: TimeRange) => {
    latest.current = next;
    setRange(next);
    onChange(next.from.key === ANY && next.to.key === ANY ? null : next);
  };
  // Keys are turned into strings because `changeStart` and `endOptions` compare them as text.
  const asHour = (option: DropdownOption): HourOption => ({
    key: String(option.key),
    title: option.title,
  });
  const plain = options.map((o) => ({ key: o.key, title: o.title ?? "" }));
  const dropdown = {
    itemStyle: { paddingHorizontal: scale(10) },
    selectedItemStyle: drawerStyles.smallMargin,
    highlightSelectedValue: true,
  };
  // The end is stored without a check of its own, relying on the disabled entries of its list;
  // only a new start can change both ends at once.
  return (
    <View
      style={[
        styles.container,
        rtl.flexDirection(isRTL),
        drawerStyles.rowMargin,
        drawerStyles.rowSize,
      ]}
    >
      <SelectDropdown
        {...dropdown}
        testID="time-range-from"
        style={styles.half}
        buttonTitle={strings.fromTime}
        options={plain}
        selected={range.from}
        isValueSelected={range.from.title !== any.title}
        onSelect={(option) => change(changeStart(latest.current, asHour(option), any))}
      />
      <PText size={PSize.H1} color={colors.gray70} style={styles.dash}>
        -
      </PText>
      <SelectDropdown
        {...dropdown}
        testID="time-range-to"
        style={styles.half}
        buttonTitle={strings.toTime}
        options={endOptions(options, range.from)}
        selected={range.to}
        isValueSelected={range.to.title !== any.title}
        onSelect={(option) => change({ ...latest.current, to: asHour(option) })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: scale(10) },
  half: { flex: 1 },
  dash: { marginTop: scale(37) },
});
