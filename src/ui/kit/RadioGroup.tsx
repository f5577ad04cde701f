/*
 * Draws one pressable row per option and keeps no selection itself. A press hands the option's
 * value to `onChange`, and the mark moves when the owner passes that value back as
 * `selectedValue`. Pressing the option already marked calls `onChange` again.
 */
import {
  Dimensions,
  Pressable,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

export interface RadioOption<V = unknown> {
  /**
   * Compared with `===`, so objects match by identity. Its text form is also the React key, so
   * values must differ as text: 1 and "1" would clash.
   */
  value: V;
  label: string;
}

export interface RadioGroupProps<V = unknown> {
  options: readonly RadioOption<V>[];
  /** Marks the option whose value equals it, of the same type. */
  selectedValue?: V;
  onChange: (value: V) => void;
  isRTL?: boolean;
  customContainerStyle?: StyleProp<ViewStyle>;
  customTouchableWrapperStyle?: StyleProp<ViewStyle>;
  customRadioCircleStyle?: StyleProp<ViewStyle>;
  customLabelStyle?: StyleProp<TextStyle>;
}

/**
 * The 1-wide border leaves 18 inside the 20-wide ring, so the 14-wide dot has 2 free on each side.
 * `style` changes the ring, not the dot.
 */
function RadioButtonIcon({ checked, style }: { checked: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="tvks-radio-button-icon"
      style={[
        {
          width: 20,
          height: 20,
          borderRadius: 10,
          borderWidth: 1,
          borderColor: "#212529",
          alignItems: "center",
          justifyContent: "center",
        },
        style,
      ]}
    >
      {checked && (
        <View
          testID="tvks-radio-button-icon-checked-circle"
          style={{ width: 14, height: 14, borderRadius: 7, backgroundColor: "#00adee" }}
        />
      )}
    </View>
  );
}

/** A list of radio options; the mark follows `selectedValue` only. */
export function RadioGroup<V>({
  options,
  selectedValue,
  onChange,
  isRTL = false,
  customContainerStyle,
  customTouchableWrapperStyle,
  customRadioCircleStyle,
  customLabelStyle,
}: RadioGroupProps<V>) {
  // Right-to-left rows get half the window's width, 200 in a window 400 wide. It is read while
  // rendering, so a resize shows at the next render.
  const row: ViewStyle = isRTL
    ? {
        flexDirection: "row-reverse",
        width: Dimensions.get("window").width / 2,
        alignItems: "center",
      }
    : { flexDirection: "row", alignItems: "center" };
  return (
    <View testID="tvks-radio-group" style={customContainerStyle}>
      {options.map((option) => (
        <Pressable
          key={String(option.value)}
          style={customTouchableWrapperStyle}
          onPress={() => onChange(option.value)}
        >
          <View testID="tvks-radio-group-option" style={row}>
            <RadioButtonIcon
              checked={option.value === selectedValue}
              style={customRadioCircleStyle}
            />
            <Text testID="tvks-radio-button-text" style={customLabelStyle}>
              {option.label}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}
