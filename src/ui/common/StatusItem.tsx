import { View, type StyleProp, type ViewStyle } from "react-native";
import { accessibilityListLabel } from "@foundation/utils/helpers";
import { colors, scale, strings } from "./deps";
import { getColoredLabelStyle } from "./dropdownStyles";
import type { DropdownOption } from "./SelectDropdown";
import { getStatusColor, type StatusRecord } from "./statusColors";
import { TouchablePText } from "./TouchableText";
import { PSize, PWeight } from "./typography";

export interface StatusColorProps {
  value: string | null | undefined;
  statuses?: readonly StatusRecord[] | null;
  style?: StyleProp<ViewStyle>;
}

/** A small square in a status's colour. */
export function StatusColor({ value, statuses, style }: StatusColorProps) {
  const colour = statuses ? getStatusColor(value, statuses) : "#FF0000";
  return (
    <View
      testID="status-color"
      style={[{ width: scale(12), height: scale(12) }, style, getColoredLabelStyle(colour)]}
    />
  );
}

export interface StatusItemProps {
  item: DropdownOption;
  index: number;
  count: number;
  statuses?: readonly StatusRecord[] | null;
  onSelect: (option: DropdownOption) => void;
  highlighted: boolean;
}

export function StatusItem({
  item,
  index,
  count,
  statuses,
  onSelect,
  highlighted,
}: StatusItemProps) {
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
