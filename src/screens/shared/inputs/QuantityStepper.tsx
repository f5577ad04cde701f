import { useRef, useState, type ReactNode } from "react";
import { LayoutAnimation, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";
import { NUMERIC_KEYBOARD } from "@screens/shared/controls/numericKeyboard";
import { NumericInput, type NumericInputHandle, type NumericInputProps } from "./NumericInput";
import type { FocusableInput } from "./withInputFocus";

export interface QuantityStepperProps extends Partial<Omit<NumericInputProps, "onFocus">> {
  label?: string | false;
  highlightColor?: string;
  borderColor?: string;
  textColor?: string;
  isRTL?: boolean;
  value?: string | number;
  onFocus?: (input: FocusableInput | null) => void;
  onBlur?: (event: unknown) => void;
  handleChange?: (text: string) => void;
  handleEndEditing?: () => void;
  children?: ReactNode;
  [prop: string]: unknown;
}

// A value this long no longer fits beside its label.
const LONG_VALUE = 10;

const isLong = (value: unknown) =>
  (value === undefined || value === null ? "" : String(value)).length >= LONG_VALUE;

/** A quantity with minus and plus buttons; its label moves above once the value is long. */
export function QuantityStepper(props: QuantityStepperProps) {
  const {
    label = "",
    highlightColor = colors.blue,
    borderColor = colors.gray20,
    textColor = colors.gray90,
    isRTL = false,
    value,
    onFocus,
    onBlur,
    handleChange,
    handleEndEditing,
    children,
  } = props;
  const [underline, setUnderline] = useState(borderColor);
  const [column, setColumn] = useState(() => isLong(value));
  const focused = useRef(false);
  const native = useRef<FocusableInput | null>(null);
  const numeric = useRef<NumericInputHandle>(null);
  const reversed = isRTL || !!strings.isRTL;

  const takeFocus = () => {
    if (onFocus && !focused.current) onFocus(native.current);
    focused.current = true;
  };
  return (
    <View
      testID="quantity-stepper"
      style={
        column ? styles.column : [styles.row, { flexDirection: reversed ? "row-reverse" : "row" }]
      }
    >
      <PText
        size={column ? PSize.H6 : PSize.H1}
        weight={column ? PWeight.Bold : PWeight.Regular}
        color={column ? colors.gray50 : colors.gray80}
        isRTL={reversed}
      >
        {label || ""}
      </PText>
      <NumericInput
        {...(props as Partial<NumericInputProps>)}
        ref={numeric}
        accessibilityLabel={label || undefined}
        value={value ?? ""}
        textColor={textColor}
        keyboardType={NUMERIC_KEYBOARD}
        containerStyle={[styles.underline, { borderBottomColor: underline }]}
        onRef={(input) => {
          native.current = input;
        }}
        onFocus={() => {
          setUnderline(highlightColor);
          takeFocus();
        }}
        onChange={(next) => {
          takeFocus();
          if (isLong(next) && !column) {
            LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
            setColumn(true);
          }
          handleChange?.(String(next));
        }}
        onBlur={(event) => {
          focused.current = false;
          setUnderline(colors.gray20);
          onBlur?.(event);
          handleEndEditing?.();
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: "space-between", alignItems: "center" },
  column: { justifyContent: "space-between" },
  underline: { borderBottomWidth: 1, alignSelf: "flex-end", paddingBottom: scale(2) },
});
