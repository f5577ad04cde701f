/*
 * Wraps the outline Button as a dropdown trigger with a coloured background and a chevron that
 * points up while active. It keeps no open state: the owner passes active and handles onPress.
 * Colours are resolved from textColor first and from active second, and the caller's buttonProps
 * are applied last.
 */
import type { ReactElement } from "react";
import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { Button, type OutlineButtonProps } from "./Button";
import { colors, iconsList, scale, strings } from "./deps";
import { getColoredLabelStyle, outerButtonPadding, styles } from "./dropdownStyles";
import { PSize, PWeight, type PTextProps } from "./typography";

export interface LabelButtonProps {
  active?: boolean;
  labelColor?: string;
  /**
   * Sets both the text and the chevron, whatever active says. Without it an active button has
   * blue80 text and a blue chevron, an inactive one bluishGray and iconGray.
   */
  textColor?: string;
  textSize?: number;
  /**
   * Puts the vertical padding below the button instead of above it.
   */
  isUpward?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Merged over the default size and bold weight, so a single field can be changed alone.
   */
  textProps?: Partial<Omit<PTextProps, "color">> & { color?: string };
  /**
   * Spread after everything else and not merged: passing style, iconProps or textProps here
   * replaces the whole value built below, including the label colour or the chevron.
   */
  buttonProps?: Partial<OutlineButtonProps>;
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  prefixComp?: ReactElement;
  testID?: string;
}

/** A coloured, label-shaped dropdown button with a chevron. */
export const LabelButton = observer(function LabelButton({
  active = false,
  labelColor = colors.paleGray,
  textColor,
  textSize = PSize.H4,
  isUpward,
  containerStyle,
  textProps,
  buttonProps,
  title,
  onPress,
  disabled,
  textStyle,
  prefixComp,
}: LabelButtonProps) {
  // containerStyle sits between the two paddings: it can override the horizontal one, but not the
  // top or bottom padding chosen by isUpward.
  return (
    <View
      style={[
        { paddingHorizontal: outerButtonPadding },
        containerStyle,
        isUpward ? { paddingBottom: outerButtonPadding } : { paddingTop: outerButtonPadding },
      ]}
    >
      <Button
        outline
        testID="label-button"
        title={title}
        onPress={onPress}
        disabled={disabled}
        textStyle={textStyle}
        prefixComp={prefixComp}
        isRTL={strings.isRTL}
        // A label of its own colour keeps its text's colour while open: the active blue vanished
        // on a blue status.
        color={textColor ?? (active ? colors.blue80 : colors.bluishGray)}
        pressColor={colors.blue}
        textProps={{ size: textSize, weight: PWeight.Bold, ...textProps }}
        iconPosition="end"
        iconProps={{
          name: active ? iconsList.angle_up : iconsList.angle_down,
          size: 25,
          color: textColor ?? (active ? colors.blue : colors.iconGray),
          containerStyle: { marginHorizontal: -scale(5) },
        }}
        style={[
          styles.dropdownButton,
          disabled ? styles.disabledDropdownButton : null,
          { alignItems: "center", zIndex: 1 },
          getColoredLabelStyle(labelColor),
        ]}
        {...buttonProps}
      />
    </View>
  );
});
