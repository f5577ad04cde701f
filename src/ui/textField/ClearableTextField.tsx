/*
 * Wraps TextField and fills its `append` slot with the clear icon, an optional divider and the
 * caller's own icons; the other field props pass straight through. Pressing the icon only calls
 * onClear. The field is controlled, so the text disappears once the owner sets a new value.
 */
import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { Divider } from "./Divider";
import { TextField, type TextFieldProps } from "./TextField";

export interface ClearableTextFieldProps extends TextFieldProps {
  onClear?: () => void;
  clearColor?: string;
  displayClear?: boolean;
  showDivider?: boolean;
  dividerStyle?: StyleProp<ViewStyle>;
  clearIconPosition?: "outside" | "inside";
}

/** A text field with a clear icon beside the caller's own icons. */
export function ClearableTextField({
  onClear,
  clearColor,
  displayClear,
  showDivider,
  dividerStyle,
  clearIconPosition = "outside",
  append,
  ...fieldProps
}: ClearableTextFieldProps) {
  // displayClear forces the icon even for an empty field or without onClear; in the latter case a
  // press does nothing.
  const showClear = (!!fieldProps.value && !!onClear) || !!displayClear;
  const clear = showClear ? (
    <Icon
      key="clear"
      name={iconsList.x}
      size={35}
      color={clearColor}
      pressColor={colors.blue}
      accessibilityLabel={accessibility.clearIcon}
      testID="clear-icon"
      // Tab goes from a field to the next one, not to its clear icon: typed on, the keys went
      // nowhere and Enter cleared the field.
      focusable={false}
      containerStyle={styles.clear}
      onPress={() => onClear?.()}
    />
  ) : null;
  const isRTL = fieldProps.isRTL || strings.isRTL;
  // Needs something on both sides: without the clear icon or the caller's icons there is nothing
  // to separate.
  const divider =
    showClear && showDivider && append ? (
      <Divider
        key="divider"
        style={[isRTL ? { marginRight: scale(5) } : { marginLeft: scale(5) }, dividerStyle]}
      />
    ) : null;
  // Only the logical order is chosen here. TextField reverses its row for right-to-left, so
  // swapping the pieces here as well would undo that.
  const own: ReactNode =
    clearIconPosition === "inside" ? (
      <>
        {clear}
        {divider}
        {append}
      </>
    ) : (
      <>
        {append}
        {divider}
        {clear}
      </>
    );
  return <TextField {...fieldProps} append={own} />;
}

const styles = StyleSheet.create({
  clear: { backgroundColor: "transparent", padding: 0 },
});
