/*
 * Draws a quantity row of minus button, numeric input and plus button without keeping the number
 * itself. The input shows `stringValue`, while presses and edits go out through the caller's
 * handlers, so the number moves on when the caller passes a new text. Parsing, stepping and limits
 * are therefore the caller's work. Both buttons come from one helper, which chooses between a
 * pressable and a plain wrapper by the handler and icon it is given.
 */
import type { ReactNode } from "react";
import {
  Pressable,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { gray90 } from "./colors";
import { Icon } from "./Icon";
import { Input } from "./Input";
import { useRTL } from "./rtl";

export interface NumberButtonsStyle {
  /**
   * Applied to both buttons first, so the minus or plus style wins where they set the same
   * property.
   */
  customBtnStyle?: StyleProp<ViewStyle>;
  customMinusBtnStyle?: StyleProp<ViewStyle>;
  customPlusBtnStyle?: StyleProp<ViewStyle>;
}

export interface NumberComponentProps {
  stringValue?: string;
  handleStringChange?: (text: string) => void;
  /** The field is left. */
  handleBlur?: () => void;
  /**
   * Leave it out and pass `minusIcon` to have that icon handle its own presses; `handleIncrease`
   * and `plusIcon` pair up the same way.
   */
  handleDecrease?: (event: GestureResponderEvent) => void;
  handleIncrease?: (event: GestureResponderEvent) => void;
  minusIcon?: ReactNode;
  plusIcon?: ReactNode;
  /**
   * Stops editing and the pressable buttons; an icon drawn without a handler is not told of it.
   */
  disabled?: boolean;
  customContainer?: StyleProp<ViewStyle>;
  customInputContainer?: StyleProp<ViewStyle>;
  customInputStyle?: StyleProp<TextStyle>;
  buttonsStyle?: NumberButtonsStyle;
  /** What a screen reader calls the minus button, the plus button and the number. */
  labels?: { decrease?: string; increase?: string; number?: string };
}

function QuantityIcon({
  onPress,
  disabled,
  icon,
  label,
  style,
}: {
  onPress?: (event: GestureResponderEvent) => void;
  disabled: boolean;
  icon?: ReactNode;
  label?: string;
  style: StyleProp<ViewStyle>;
}) {
  // A caller's icon that takes its own presses must not sit inside a second button: it names
  // itself.
  if (!onPress && icon) return <View style={style}>{icon}</View>;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {icon ?? <Icon name="" size={24} color={disabled ? gray90 : undefined} />}
    </Pressable>
  );
}

/** Minus button, number, plus button; the caller decides what each does. */
export function NumberComponent({
  stringValue,
  handleStringChange,
  handleBlur,
  handleDecrease,
  handleIncrease,
  minusIcon,
  plusIcon,
  disabled = false,
  customContainer,
  customInputContainer,
  customInputStyle,
  buttonsStyle = {},
  labels = {},
}: NumberComponentProps) {
  const { isRTL } = useRTL();
  // Both nested rows take this direction, so right-to-left puts minus on the right and plus on the
  // left. The custom container styles come later in their lists and can override it.
  const row: ViewStyle = { flexDirection: isRTL ? "row-reverse" : "row" };
  return (
    <View testID="tvsk-quantity-container" style={[row, customContainer]}>
      <View
        testID="tvsk-quantity-input-container"
        style={[row, { alignItems: "center" }, customInputContainer]}
      >
        <QuantityIcon
          onPress={handleDecrease}
          disabled={disabled}
          icon={minusIcon}
          label={labels.decrease}
          style={[buttonsStyle.customBtnStyle, buttonsStyle.customMinusBtnStyle]}
        />
        <Input
          testID="tvsk-quantity-input"
          accessibilityLabel={labels.number}
          editable={!disabled}
          keyboardType="numeric"
          value={stringValue}
          onChangeText={handleStringChange}
          onBlur={handleBlur}
          style={[{ textAlign: "center" }, customInputStyle]}
        />
        <QuantityIcon
          onPress={handleIncrease}
          disabled={disabled}
          icon={plusIcon}
          label={labels.increase}
          style={[buttonsStyle.customBtnStyle, buttonsStyle.customPlusBtnStyle]}
        />
      </View>
    </View>
  );
}
