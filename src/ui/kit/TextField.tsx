/*
 * Shows a text input in a row between two optional slots, with a label above. The typed text lives
 * in local state, so an edit appears at once and is then reported to the owner; a changed `value`
 * or `syncToken` overwrites it. Focus is tracked here too, to colour the border and to tell both
 * slots. Styles are built as lists in which later entries win, so their order matters.
 */
import {
  cloneElement,
  isValidElement,
  useContext,
  useEffect,
  useState,
  type ReactElement,
} from "react";
import {
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { colors } from "./designPalette";
import { ThemeContext, useFontStyle } from "./shared";
import type { TypographyLevel } from "./typography";
import { InputLabel } from "./typography";

/** Palette names of the field borders, looked up when drawn. */
export const outlinedFieldBorderColor = "primary250" as const;
export const focusedFieldBorderColor = "primary500" as const;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface SlotProps {
  focused?: boolean;
  separated?: boolean;
}

export interface TextFieldProps {
  label?: string;
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  startComponent?: ReactElement<SlotProps>;
  endComponent?: ReactElement<SlotProps>;
  textAlign?: "left" | "center" | "right";
  shrink?: boolean;
  readonly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  /**
   * Any other string gets neither the default border nor the collapsed sizes.
   */
  variant?: "default" | "collapsed" | string;
  typography?: TypographyLevel;
  /** Bumped by an owner that refused an edit: the field shows `value` again. */
  syncToken?: number;
}

/**
 * The slot is copied with `focused` added, so a `focused` set by the caller is overwritten.
 */
const withFocused = (slot: ReactElement<SlotProps> | undefined, focused: boolean) =>
  slot && isValidElement(slot) ? cloneElement(slot, { focused }) : null;

/** A bordered text field with an optional label and start and end slots. */
export function TextField({
  label,
  value,
  defaultValue,
  placeholder,
  startComponent,
  endComponent,
  textAlign,
  shrink = false,
  readonly = false,
  keyboardType,
  onChangeText,
  onFocus,
  onBlur,
  variant = "default",
  typography = "p2",
  syncToken,
}: TextFieldProps) {
  const { isRTL, fonts } = useContext(ThemeContext);
  const fontStyles = useFontStyle() as Record<string, TextStyle>;
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState<string | undefined>(value);
  // An owner that refuses "12" and keeps "1" passes the same `value` again, which alone would not
  // rerun this; the bumped token does.
  useEffect(() => setText(value), [value, syncToken]);

  const isDefault = variant === "default";
  const isCollapsed = variant === "collapsed";
  // Focus sets only a colour, so it shows just where a border has width. Readonly comes last and
  // removes that width in every variant.
  const row: StyleProp<ViewStyle> = [
    { flexDirection: isRTL ? "row-reverse" : "row" },
    isDefault
      ? { borderWidth: 1, borderColor: colors[outlinedFieldBorderColor], borderRadius: 4 }
      : null,
    isCollapsed ? { borderWidth: 0 } : null,
    focused ? { borderColor: colors[focusedFieldBorderColor] } : null,
    shrink ? { alignSelf: "flex-start" } : null,
    readonly ? { borderWidth: 0 } : null,
  ];
  // The row is reversed for right-to-left, so the start slot then sits on the right, and the
  // padding to drop changes sides with it.
  const startSide = isRTL ? "paddingRight" : "paddingLeft";
  const endSide = isRTL ? "paddingLeft" : "paddingRight";
  // An undefined text with a default is not empty, since the input then shows that default.
  const empty = text === "" || (text === undefined && defaultValue === undefined);
  // The base padding is 8 on both sides. A slot that is not `separated` sets the side facing it to
  // 0, while a separated one keeps the 8. The `shrink` entry must follow `flex: 1`, as it undoes
  // the growing and lets the content set the width.
  const input: StyleProp<TextStyle> = [
    { flex: 1, color: colors.primary700, paddingHorizontal: 8, minHeight: 44 },
    isDefault ? { minWidth: 46 } : null,
    isCollapsed ? { paddingHorizontal: 0, minHeight: 0, minWidth: 0 } : null,
    fontStyles[typography],
    // The level's own reading-side alignment must not undo the one asked for.
    textAlign ? { textAlign } : null,
    { lineHeight: undefined },
    shrink ? { flexGrow: 0, flexShrink: 1, flexBasis: "auto" } : null,
    startComponent && !startComponent.props.separated ? { [startSide]: 0 } : null,
    endComponent && !endComponent.props.separated ? { [endSide]: 0 } : null,
    empty ? fonts.w300 : null,
  ];
  return (
    <View>
      {!!label && (
        <View testID="text-field-label" style={{ marginBottom: 5 }}>
          <InputLabel>{label}</InputLabel>
        </View>
      )}
      <View testID="text-field-container" style={row}>
        {withFocused(startComponent, focused)}
        <TextInput
          testID="text-field"
          editable={!readonly}
          placeholder={placeholder}
          placeholderTextColor={colors.primary700}
          textAlign={textAlign}
          defaultValue={defaultValue}
          keyboardType={keyboardType}
          // Without a text of its own the field shows its default text, or nothing.
          value={text === undefined && defaultValue !== undefined ? undefined : (text ?? "")}
          style={input}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onChangeText={(t) => {
            // Must come before the owner's callback: a refusal there bumps the token, and the
            // effect then puts `value` back over this text. It also gives a field that began with
            // `defaultValue` a text of its own from the first edit on.
            setText(t);
            onChangeText?.(t);
          }}
        />
        {withFocused(endComponent, focused)}
      </View>
    </View>
  );
}
