import { useImperativeHandle, useRef, type Ref } from "react";
import {
  StyleSheet,
  TextInput as NativeTextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { hitSlop, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { normalizeNumberInput } from "@foundation/utils/normalizeNumber";
import { selectOnFocus } from "@platform/selectOnFocus";
import { webStyle } from "@platform/webStyle";
import { Icon, pFontFamily } from "@ui/common";
import type { FocusableInput } from "./withInputFocus";

export interface NumericInputHandle {
  focus(): void;
}

export interface NumericInputProps {
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  value?: number | string;
  maxValue?: number;
  minValue?: number;
  positive?: boolean;
  step?: number;
  containerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  inputProps?: Partial<TextInputProps>;
  onChange: (value: number | string) => void;
  onBlur?: (event: unknown) => void;
  onFocus?: (input: FocusableInput | null) => void;
  onRef?: (input: FocusableInput | null) => void;
  textColor?: string;
  testID?: string;
  /** The number's name for a screen reader: the field's label. */
  accessibilityLabel?: string;
  ref?: Ref<NumericInputHandle>;
}

const isSet = (limit: number | undefined | null): limit is number =>
  limit !== undefined && limit !== null;

const decimalsOf = (n: number): number => {
  const [, fraction = "", exponent = "0"] =
    /^-?\d*(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n)) ?? [];
  return Math.max(0, fraction.length - Number(exponent));
};

/**
 * The next value of a press, or none when the press would leave the limits. Binary fractions
 * would show 2.3 - 1 as 1.2999999999999998: the sum keeps the decimals of its terms only.
 */
export function steppedValue(
  value: number | string,
  up: boolean,
  { maxValue, minValue, positive = true, step = 1 }: Partial<NumericInputProps>,
): number | undefined {
  const n = normalizeNumberInput(value);
  const decimals = Math.max(decimalsOf(n), decimalsOf(step));
  const add = (delta: number) => Number((n + delta).toFixed(Math.min(decimals, 20)));
  if (up) return !isSet(maxValue) || n < maxValue ? add(step) : undefined;
  const allowed = (n > 0 || !positive) && (!isSet(minValue) || n > minValue);
  return allowed ? add(-step) : undefined;
}

/** A number between a decrease and an increase button. */
export function NumericInput(props: NumericInputProps) {
  const {
    editable = true,
    keyboardType = "numeric",
    value = "0",
    containerStyle,
    textInputStyle,
    inputProps,
    onChange,
    onBlur,
    onFocus,
    onRef,
    textColor = colors.black,
    testID = "form-number-input",
    accessibilityLabel,
    ref,
  } = props;
  // The native input: a DOM input on the web, whatever the platform gives elsewhere.
  const input = useRef<TextInputInstance>(null);
  const given = useRef(false);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const isRTL = !!strings.isRTL;

  const press = (up: boolean) => {
    input.current?.focus();
    const next = steppedValue(value, up, props);
    if (next !== undefined) onChange(next);
  };
  const button = (up: boolean, id: string) => (
    <Icon
      testID={id}
      name={up ? iconsList.plus_round : iconsList.minus_round}
      size={30}
      color={colors.gray30}
      pressColor={colors.blue}
      hitSlop={hitSlop}
      disabled={!editable}
      accessibilityLabel={up ? accessibility.stepperIncrease : accessibility.stepperDecrease}
      onPress={() => press(up)}
    />
  );
  // The first button decreases in left-to-right languages and increases in right-to-left ones.
  return (
    <View style={[styles.row, containerStyle]}>
      {button(isRTL, "numeric-input-first-icon")}
      <NativeTextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? accessibility.stepperQuantity}
        keyboardType={keyboardType}
        value={String(value ?? "")}
        onChangeText={onChange}
        onFocus={() => {
          selectOnFocus(input.current);
          onFocus?.(input.current);
        }}
        onBlur={(event) => onBlur?.(event)}
        onLayout={() => {
          if (given.current || !onRef) return;
          given.current = true;
          onRef(input.current);
        }}
        style={[styles.input, { color: textColor, fontFamily: pFontFamily(isRTL) }, textInputStyle]}
        {...inputProps}
        editable={editable}
      />
      {button(!isRTL, "numeric-input-second-icon")}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  input: webStyle({
    textAlign: "center",
    fontSize: scale(18),
    minWidth: scale(60),
    maxWidth: scale(140),
    marginHorizontal: scale(6),
    paddingVertical: scale(4),
    outlineStyle: "none",
  }),
});
