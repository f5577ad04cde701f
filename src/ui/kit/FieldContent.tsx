/*
 * Renders one form field, a label block plus an input picked by type, and reports edits through a
 * single onChange. The caller holds the value; the field keeps only the focus flag and whether the
 * date picker is open. The value is turned into text once and shared by the text, date and number
 * inputs, whose handlers pass their results back to onChange. Types without a case of their own
 * get a plain text input, with a border for a few named ones. Styles come in two layers: a full
 * sheet in styles, and per-part overrides in styleProps.
 */
import { memo, useState, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Switch,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import dayjs from "dayjs";
import { DateComponent } from "./DateComponent";
import { Icon } from "./Icon";
import { Input } from "./Input";
import { AdditionalLabel, Label } from "./Label";
import { List } from "./List";
import { NumberComponent } from "./NumberComponent";
import { RadioGroup } from "./RadioGroup";

/**
 * Types with their own branch in the switch below. Any other string is accepted too and falls to
 * the plain text input.
 */
export const FieldType = { B: "B", N: "N", D: "D", T: "T", L: "L", I: "I", S: "S" } as const;

export const defaultStyles = StyleSheet.create({
  container: { flexDirection: "column", justifyContent: "center", alignItems: "flex-start" },
  containerRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  labelContainer: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  label: { fontSize: 16, marginRight: 10, alignSelf: "center" },
  field: { flexDirection: "row", alignItems: "center", borderRadius: 4, paddingVertical: 5 },
  inputWithIcons: { flexDirection: "row", alignItems: "center", position: "relative" },
  input: { flex: 1 },
  iconWrapper: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 6,
  },
  icon: {},
  separatorIcon: { width: 1, height: "88%", marginHorizontal: 5, backgroundColor: "#BFC4C9" },
  actionIconsComponentStyle: {
    flexDirection: "row",
    position: "absolute",
    right: 0,
    top: 0,
    bottom: 0,
  },
  switch: {},
});

/**
 * A sheet passed as styles replaces defaultStyles whole rather than merging with it, so it must
 * carry every key; small changes belong in styleProps.
 */
export type FieldStyles = typeof defaultStyles;

export interface ActionIcon {
  /**
   * Handed to onActionIconPress when the icon is pressed, except "clear", which the field handles
   * itself.
   */
  name: string;
  image?: ReactNode;
  separatorIcon?: boolean;
}

export interface FieldStyleProps {
  mainContainerStyle?: StyleProp<ViewStyle>;
  customFieldContainerStyle?: StyleProp<ViewStyle>;
  customLabelStyle?: StyleProp<TextStyle>;
  customAdditionalLabelStyle?: StyleProp<TextStyle>;
  customInputStyle?: StyleProp<TextStyle>;
  inputTextColor?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  customActionIconStyle?: StyleProp<ViewStyle>;
  /**
   * The colours are read out and passed to the Switch as props, and the whole object is also used
   * as its style.
   */
  customSwitchStyle?: ViewStyle & {
    thumbColor?: string;
    trackColor?: { false?: string; true?: string };
  };
}

export interface FieldContentProps {
  type: string;
  value: boolean | number | string;
  /**
   * The kind of value depends on the input: text inputs and dates give strings, the plus and minus
   * buttons numbers, the switch a boolean, and the yes/no group the strings "true" and "false".
   */
  onChange: (value: boolean | number | string) => void;
  label?: string;
  placeholder?: string;
  error?: boolean;
  disabled?: boolean;
  actionIcons?: readonly ActionIcon[];
  onActionIconPress?: (name: string) => void;
  styles?: FieldStyles;
  styleProps?: FieldStyleProps;
  isRequired?: boolean;
  requiredIcon?: ReactNode;
  plusIcon?: ReactNode;
  minusIcon?: ReactNode;
  /**
   * The date the picker opens on, today when missing. It is not taken from value, so a caller who
   * wants the picker to open on the current value must pass it here too.
   */
  initialDate?: Date;
  /**
   * The format in which a picked date is reported to onChange. It does not reformat value, which
   * is shown as given.
   */
  dateFormat?: string;
  customDateIcon?: ReactNode;
  showAdditionalLabel?: boolean;
  /**
   * Its presence also moves the required mark from the label to the end of the label block, even
   * if showAdditionalLabel is false.
   */
  additionalLabelText?: string;
  additionalLabelIconSource?: ImageSourcePropType;
}

// The yes/no group always marks "false": the field's value does not reach it.
const YES_NO_MARK = "false";

/**
 * Types of the default branch that get a border. They are whole words, so none of the one-letter
 * types match.
 */
const bordered = new Set(["text", "number", "date", "quantity"]);

/** Base-10 whole number from the leading part of the text, as parseInt reads it. */
export function stepValue(text: string, by: 1 | -1): number {
  // Digits are read up to the first other character: "12.7" and "12kg" both give 12, so a step up
  // returns 13 and a step down 11.
  const n = parseInt(text, 10);
  // Stepping down stops at zero: "1" gives 0 and "0" stays 0. A negative number is returned
  // unchanged, while stepping up still raises it, from -3 to -2.
  if (by < 0) return n > 0 ? n - 1 : n;
  return n + 1;
}

/**
 * Exported through memo, so a parent's render is skipped only if every prop is identical. Inline
 * objects, arrays or callbacks, such as styleProps, actionIcons or onChange, make it draw again
 * each time.
 */
function FieldContentBase({
  type,
  value,
  onChange,
  label,
  placeholder,
  error = false,
  disabled = false,
  actionIcons,
  onActionIconPress,
  styles = defaultStyles,
  styleProps = {},
  isRequired = false,
  requiredIcon,
  plusIcon,
  minusIcon,
  initialDate,
  dateFormat = "YYYY-MM-DD",
  customDateIcon,
  showAdditionalLabel = false,
  additionalLabelText,
  additionalLabelIconSource,
}: FieldContentProps) {
  // Only the bordered inputs of the default branch show this, as a blue border.
  const [focused, setFocused] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Null and undefined become an empty text although the prop type excludes them, while 0 and
  // false are kept as "0" and "false".
  const text = value === undefined || value === null ? "" : String(value);

  const handleStringChange = (typed: string) => {
    if (type !== FieldType.B) onChange(typed);
  };
  const handleDateChange = (date: Date) => {
    // DateComponent does not close its picker on confirm, so it is closed here before the new
    // value is reported. With the default format, 5 March 2024 is reported as "2024-03-05".
    setPickerOpen(false);
    onChange(dayjs(date).format(dateFormat));
  };
  const focus = { onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
  // The required mark: the caller's icon or a red star. It goes to Label as its icon, or after the
  // additional label when there is additional text, but not to both.
  const mark = isRequired
    ? (requiredIcon ?? <Icon name="*" size={18} color="red" style={{ alignSelf: "center" }} />)
    : null;

  // Shared by the T input and the default text input. It is positioned absolutely at the right
  // edge, so it lies over the input and takes no width from it. The index in the key keeps two
  // icons with the same name apart.
  const actionBar = (
    <View style={styles.actionIconsComponentStyle}>
      {(actionIcons ?? []).map((entry, i) => (
        <View key={`${entry.name}-${i}`} style={{ flexDirection: "row", alignItems: "center" }}>
          <Pressable
            testID={`field-action-${entry.name}`}
            disabled={disabled}
            style={styles.iconWrapper}
            onPress={() => {
              // "clear" is reserved: it empties the value directly and onActionIconPress is not
              // told.
              if (entry.name === "clear") onChange(type === FieldType.B ? false : "");
              else onActionIconPress?.(entry.name);
            }}
          >
            <View style={[styles.icon, styleProps.customActionIconStyle]}>{entry.image}</View>
          </Pressable>
          {entry.separatorIcon && <View style={styles.separatorIcon} />}
        </View>
      ))}
    </View>
  );

  let input: ReactNode;
  switch (type) {
    case FieldType.T:
      input = (
        <>
          <Input
            keyboardType="numeric"
            placeholder={placeholder}
            value={text}
            style={[styles.input, styleProps.customInputStyle]}
            editable={!disabled}
            onChangeText={handleStringChange}
            {...focus}
          />
          {actionBar}
        </>
      );
      break;
    // Opening and closing the picker stays inside the field; the caller hears only of a confirmed
    // date, already formatted.
    case FieldType.D:
      input = (
        <DateComponent
          placeholder={placeholder}
          stringValue={text}
          customDateIcon={customDateIcon}
          initialDate={initialDate ?? new Date()}
          dateFormat={dateFormat}
          disabled={disabled}
          isDatePickerVisible={pickerOpen}
          showDatePicker={() => setPickerOpen(true)}
          hideDatePicker={() => setPickerOpen(false)}
          handleDateChange={handleDateChange}
        />
      );
      break;
    // The buttons step from the text now shown and report a number, while typing reports the raw
    // string, so the caller must accept both.
    case FieldType.N:
      input = (
        <NumberComponent
          stringValue={text}
          minusIcon={minusIcon}
          plusIcon={plusIcon}
          disabled={disabled}
          customInputStyle={styleProps.customInputStyle}
          handleStringChange={handleStringChange}
          handleDecrease={() => onChange(stepValue(text, -1))}
          handleIncrease={() => onChange(stepValue(text, 1))}
        />
      );
      break;
    // Draws no input; the label block and the empty field container remain.
    case FieldType.I:
      input = null;
      break;
    // The choice is reported as text. The string "false" is truthy, so a caller must compare it
    // and not test it as a boolean.
    case FieldType.B:
      input = (
        <RadioGroup
          isRTL={false}
          options={[
            { value: "true", label: "Yes" },
            { value: "false", label: "No" },
          ]}
          selectedValue={YES_NO_MARK}
          onChange={(v) => onChange(v)}
        />
      );
      break;
    // Any truthy value shows as on, so the string "false" would too; changes come back as real
    // booleans.
    case FieldType.S: {
      const { thumbColor, trackColor } = styleProps.customSwitchStyle ?? {};
      input = (
        <Switch
          value={!!value}
          thumbColor={thumbColor}
          trackColor={trackColor}
          disabled={disabled}
          style={[styles.switch, styleProps.customSwitchStyle]}
          onValueChange={(flag) => onChange(flag)}
        />
      );
      break;
    }
    case FieldType.L:
      input = (
        <List<string>
          title="Hello"
          titleColor="black"
          titleFontSize={23}
          fontFamily="Roboto"
          underlineColor="red"
          underlineWidth="100%"
          underlineHeight={2}
          options={["answer1", "answer2"]}
          onSelectOption={() => {}}
          optionFontSize={23}
          optionColor="blue"
          optionUnderlineColor="grey"
          optionUnderlineWidth="100%"
          optionUnderlineHeight={2}
          titleMarginBottom={25}
          optionMarginBottom={23}
        />
      );
      break;
    default: {
      // An error outranks focus: a focused field with an error stays red. The border precedes
      // customInputStyle and inputTextColor in the style array, so either can override it.
      const border: TextStyle | null = bordered.has(type)
        ? { borderWidth: 1, borderColor: error ? "red" : focused ? "blue" : "gray" }
        : null;
      input = (
        <View style={styles.inputWithIcons}>
          <Input
            placeholder={placeholder}
            placeholderTextColor={styleProps.placeholderTextColor}
            value={text}
            style={[styles.input, border, styleProps.customInputStyle, styleProps.inputTextColor]}
            editable={!disabled}
            onChangeText={handleStringChange}
            {...focus}
          />
          {actionBar}
        </View>
      );
    }
  }

  // B and N put the label and the input side by side; the other types stack them.
  const isRow = type === FieldType.B || type === FieldType.N;
  return (
    <View style={[isRow ? styles.containerRow : styles.container, styleProps.mainContainerStyle]}>
      {!!label && (
        <View style={styles.labelContainer}>
          <Label
            label={label}
            style={[styles.label, styleProps.customLabelStyle]}
            icon={additionalLabelText ? undefined : mark}
          />
          <AdditionalLabel
            show={showAdditionalLabel}
            text={additionalLabelText}
            customLabelStyle={styleProps.customAdditionalLabelStyle}
            iconSource={additionalLabelIconSource}
          />
          {!!additionalLabelText && mark}
        </View>
      )}
      <View testID="field-container" style={[styles.field, styleProps.customFieldContainerStyle]}>
        {input}
      </View>
    </View>
  );
}

/** The kit's generic field: a label block and an input chosen by a one-letter type. */
export const FieldContent = memo(FieldContentBase);
