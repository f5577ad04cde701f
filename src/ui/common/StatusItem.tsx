import { View, type StyleProp, type ViewStyle } from "react-native";
import { accessibilityListLabel } from "@foundation/utils/helpers";
import { colors, scale, strings } from "./deps";
import { getColoredLabelStyle } from "./dropdownStyles";
import type { DropdownOption } from "./SelectDropdown";
import { getStatusColor, type StatusRecord } from "./statusColors";
import { TouchablePText } from "./TouchableText";
import { PSize, PWeight } from "./typography";

export interface StatusColorProps<R = StatusRecord> {
  value: string | null | undefined;
  statuses?: readonly R[] | null;
  style?: StyleProp<ViewStyle>;
}

export interface StatusItemProps<R = StatusRecord> {
  item: DropdownOption;
  index: number;
  count: number;
  statuses?: readonly R[] | null;
  onSelect: (option: DropdownOption) => void;
  highlighted: boolean;
}

/**
 * The colour square and the picker row for status lists of records `R`, whose colour
 * `colorOf` looks up (the two code bases' status records differ in shape).
 */
export function makeStatusItem<R>(
  colorOf: (value: string | null | undefined, statuses: readonly R[]) => string,
) {
  /** A small square in a status's colour; red without a status list. */
  function StatusColor({ value, statuses, style }: StatusColorProps<R>) {
    const colour = statuses ? colorOf(value, statuses) : "#FF0000";
    return (
      <View
        testID="status-color"
        style={[{ width: scale(12), height: scale(12) }, style, getColoredLabelStyle(colour)]}
      />
    );
  }

  /** The status picker's row: the status's colour square, then its name. */
  function StatusItem({ item, index, count, statuses, onSelect, highlighted }: StatusItemProps<R>) {
    const isRTL = strings.isRTL;
    return (
      <TouchablePText
        onPress={() => onSelect(item)}
        size={PSize.H1}
        weight={PWeight.Regular}
        color={colors.gunmetal}
        isRTL={isRTL}
        accessibilityRole="menuitem"
        accessibilityLabel={accessibilityListLabel(item.title, index, count)}
        testID="status-dropdown-item"
        prefixComp={
          <StatusColor
            value={String(item.key)}
            statuses={statuses}
            style={{ marginHorizontal: scale(6) }}
          />
        }
        containerStyle={{
          paddingVertical: scale(14),
          alignItems: "center",
          backgroundColor: highlighted ? colors.blue10 : colors.white,
          flexDirection: isRTL ? "row-reverse" : "row",
        }}
      >
        {item.title}
      </TouchablePText>
    );
  }

  return { StatusColor, StatusItem };
}

export const { StatusColor, StatusItem } = makeStatusItem<StatusRecord>(getStatusColor);
