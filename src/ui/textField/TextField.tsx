import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { android5TextWidthWorkAround } from "@foundation/utils/helpers";
import { pFontFamily } from "@ui/common";
import { selectOnFocus } from "@platform/selectOnFocus";
import { webStyle } from "@platform/webStyle";
import { FloatingLabel, type FloatingLabelProps } from "./FloatingLabel";
import { Underline, type UnderlineHandle } from "./Underline";

export interface TextFieldProps extends Omit<
  TextInputProps,
  "onChange" | "onFocus" | "onBlur" | "style" | "editable"
> {
  value?: string;
  onChangeText?: (text: string) => void;
  label?: string | false;
  mandatory?: boolean;
  editable?: boolean;
  inputEnabled?: boolean;
  validationError?: boolean;
  showUnderline?: boolean;
  highlightColor?: string;
  borderColor?: string;
  labelColor?: string;
  textColor?: string;
  textFocusColor?: string;
  textBlurColor?: string;
  fontFamily?: string;
  isRTL?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  onFocus?: (event: NativeSyntheticEvent<unknown>) => void;
  onBlur?: (event: NativeSyntheticEvent<unknown>) => void;
  onRef?: (input: TextInputInstance | null) => void;
  onPress?: () => void;
  inputPointerEvents?: "auto" | "none" | "box-none" | "box-only";
  accessibilityElementsHidden?: boolean;
  labelChildren?: ReactNode;
  append?: ReactNode;
  posTop?: number;
  posBottom?: number;
  fontLarge?: number;
  fontSmall?: number;
  iconObject?: ReactNode;
  onChange?: unknown;
}

/** The accessibility label of a field: its label, and the word for required when mandatory. */
export function fieldAccessibilityLabel(label: string | false | undefined, mandatory?: boolean) {
  const text = label || "";
  return mandatory ? `${text} ${accessibility.required ?? ""}` : text;
}

/** One controlled text input with a floating label and an animated underline. */
export function TextField(props: TextFieldProps) {
  const {
    value = "",
    onChangeText,
    label = "",
    mandatory = false,
    editable = true,
    inputEnabled = false,
    validationError = false,
    showUnderline = true,
    highlightColor = colors.blue,
    borderColor = colors.gray20,
    labelColor = colors.gray50,
    textColor = colors.gray90,
    textFocusColor,
    textBlurColor,
    fontFamily,
    inputStyle,
    wrapperStyle,
    labelStyle,
    onFocus,
    onBlur,
    onRef,
    onPress,
    inputPointerEvents = "auto",
    accessibilityElementsHidden,
    labelChildren,
    append,
    posTop,
    posBottom,
    fontLarge,
    fontSmall,
    iconObject,
    selectTextOnFocus,
    onChange: _ignored,
    ...inputProps
  } = props;
  const isRTL = props.isRTL || strings.isRTL;
  // The owner's value from the first render: a field that opened empty and filled a render later
  // floated its label and laid itself out twice.
  const [shown, setShown] = useState(value);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInputInstance>(null);
  const underline = useRef<UnderlineHandle>(null);

  // The input once it is on the page; no layout is waited for, as none is needed to focus it.
  useEffect(() => {
    onRef?.(input.current);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- once, as it mounts; owners hand a new onRef each render

  // Controlled: the shown text always comes back to the owner's value.
  useEffect(() => {
    if (value !== shown) setShown(value);
  }, [value, shown]);

  const onEdit = (text: string) => {
    setShown(text);
    onChangeText?.(text);
  };
  const handleFocus = (event: NativeSyntheticEvent<unknown>) => {
    if (selectTextOnFocus) selectOnFocus(input.current);
    if (editable === false) return;
    setFocused(true);
    underline.current?.expandLine();
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<unknown>) => {
    setFocused(false);
    underline.current?.shrinkLine();
    onBlur?.(event);
  };

  let color =
    !editable && !inputEnabled ? colors.gray40 : textColor === "" ? textBlurColor : textColor;
  if (focused && textFocusColor) color = textFocusColor;
  const a11yLabel = fieldAccessibilityLabel(label, mandatory);
  const android = Platform.OS === "android";
  const readOnlyText = android && !editable && shown !== "";
  const widthFix = android5TextWidthWorkAround(shown, isRTL);
  const labelProps: FloatingLabelProps = {
    isFocused: focused,
    label,
    labelColor,
    hasValue: shown !== "",
    style: labelStyle,
    fontFamily: fontFamily ?? pFontFamily(isRTL),
    isRTL,
    posTop: labelChildren ? scale(-42) : scale(-16),
    mandatory,
    posBottom,
    fontLarge,
    fontSmall,
    iconObject,
    ...(posTop !== undefined ? { posTop } : {}),
  };
  const textStyle: TextStyle = {
    fontSize: scale(18),
    lineHeight: scale(25),
    minHeight: scale(38),
    color,
    fontFamily,
    // The full width is the row's room beside the icons: a width of 100 % wrapped them onto
    // a line of their own, which came and went with the text.
    ...(widthFix.width === "100%" ? fullWidth : { width: widthFix.width as number }),
    textAlign: widthFix.textAlign,
  };
  return (
    <Pressable
      accessible={false}
      // The input takes the tab stop: a stop on the wrapper took the keys typed after Tab.
      tabIndex={-1}
      // A press beside the input, on its raised label say, puts the cursor in the input.
      onPress={onPress ?? (editable === false ? undefined : () => input.current?.focus())}
      style={wrapperStyle}
    >
      {labelChildren}
      <View>
        <View style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
          <TextInput
            ref={input}
            testID="text-input"
            accessibilityLabel={a11yLabel}
            accessibilityState={{ disabled: !editable }}
            accessibilityElementsHidden={accessibilityElementsHidden || readOnlyText}
            placeholder={android ? a11yLabel : ""}
            placeholderTextColor="transparent"
            editable={editable}
            value={shown}
            onChangeText={onEdit}
            onFocus={handleFocus}
            onBlur={handleBlur}
            pointerEvents={inputPointerEvents}
            style={[styles.input, textStyle, readOnlyText ? styles.collapsed : null, inputStyle]}
            {...inputProps}
          />
          {readOnlyText ? (
            <Text
              selectable
              accessibilityState={{ disabled: true }}
              style={[styles.readOnly, textStyle]}
            >
              {shown}
            </Text>
          ) : null}
          {append}
        </View>
        {showUnderline ? (
          <Underline
            ref={underline}
            borderColor={validationError ? colors.red : borderColor}
            highlightColor={highlightColor}
          />
        ) : null}
        {label ? <FloatingLabel {...labelProps} /> : null}
      </View>
    </Pressable>
  );
}

const fullWidth: TextStyle = { flexBasis: 0, minWidth: 0 };

const styles = StyleSheet.create({
  row: { alignItems: "flex-end", flexWrap: "wrap" },
  input: webStyle({
    flexGrow: 1,
    flexShrink: 1,
    marginEnd: "auto",
    outlineStyle: "none",
  }),
  collapsed: { width: 0, height: 0, minHeight: 0, overflow: "hidden" },
  readOnly: { flex: 1, alignSelf: "center" },
});
