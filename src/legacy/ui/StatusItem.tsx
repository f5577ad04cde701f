/*
 * Draws one row of the status picker. A row is a touchable text with a colour square in front: the
 * option's key, as a string, goes to the square, which looks up its colour in the status list
 * handed down with it. Nothing here keeps state; a tap passes the row's own option to `onSelect`,
 * and the caller decides which row is highlighted.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { accessibilityListLabel } from "@foundation/utils/helpers";
import { TouchablePText } from "@ui/common/TouchableText";
import { PSize, PWeight } from "@ui/common/typography";
import { strings } from "../strings";
import type { DropdownOption } from "./SelectDropdown";
import { getColoredLabelStyle, getStatusColor, type StatusRecord } from "./statusColors";

export interface StatusColorProps {
  value: string | null | undefined;
  statuses?: readonly StatusRecord[] | null;
  style?: StyleProp<ViewStyle>;
}

/** A small square in a status's colour; red without a status list. */
export function StatusColor({ value, statuses, style }: StatusColorProps) {
  // Only a null or undefined list gives red here; an empty list still goes through
  // `getStatusColor`.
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
  /**
   * Used with `count` only for the spoken label, not for the drawing.
   */
  index: number;
  count: number;
  statuses?: readonly StatusRecord[] | null;
  onSelect: (option: DropdownOption) => void;
  highlighted: boolean;
}

/** The status picker's row: the status's colour square, then its name. */
export function StatusItem({
  item,
  index,
  count,
  statuses,
  onSelect,
  highlighted,
}: StatusItemProps) {
  // Read at each drawing; it steers both the text and the side on which the square stands.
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
        <StatusColor value={String(item.key)} statuses={statuses} style={styles.square} />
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

/**
 * Equal margins on both sides keep the gap to the name when the row is reversed.
 */
const styles = { square: { marginHorizontal: scale(6) } };
