import { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View, type ViewInstance } from "react-native";
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, rtl } from "@foundation/styles";
import { DatePickerModal, type DatePickerMode } from "@platform/datePicker";
import { Icon, PSize, PText } from "@ui/common";
import { TextFieldIcons, Underline, withLabelInput } from "@ui/textField";

dayjs.extend(customParseFormat);

export interface DateTimeViewProps {
  label?: string | false;
  mode: DatePickerMode;
  iconName: string;
  value?: string;
  format?: string;
  disabled?: boolean;
  onSelect: (picked: Date) => void;
  onFocus?: () => void;
  focusField?: boolean;
  validationError?: boolean;
  borderColor?: string;
}

/** The date the picker opens on: the shown text read back, else now. */
export function pickerStart(value: string | undefined, format: string | undefined): Date {
  if (value && format) {
    const read = dayjs(value, format);
    if (read.isValid()) return read.toDate();
  }
  return new Date();
}

function DateTimeViewBase({
  label,
  mode,
  iconName,
  value = "",
  format,
  disabled = false,
  onSelect,
  onFocus,
  focusField,
  validationError,
  borderColor,
}: DateTimeViewProps) {
  const [isOpen, setIsOpen] = useState(false);
  const isRTL = !!strings.isRTL;
  const icon = useRef<ViewInstance>(null);
  const showDatePicker = () => {
    // The field's Tab stop holds the focus meanwhile, and the closed picker gives it back there,
    // also when the picker was opened for the field rather than by a press on it.
    icon.current?.focus();
    if (!disabled) setIsOpen(true);
    onFocus?.();
  };
  const wasFocused = useRef(false);
  useEffect(() => {
    if (focusField && !wasFocused.current) showDatePicker();
    wasFocused.current = !!focusField;
    // Only the change of the flag opens the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- showDatePicker is new each render
  }, [focusField]);
  const iconLabel = `${label || ""}${value ? `, ${value}` : ""}`;
  return (
    <View>
      {/* The icon beside it is the field's one Tab stop; this is the pointer's wider target. */}
      <Pressable accessible={false} tabIndex={-1} onPress={showDatePicker}>
        <View style={[rtl.flexDirection(isRTL), styles.row]}>
          <PText
            testID="date-text-field"
            size={PSize.H1}
            isRTL={isRTL}
            selectable
            accessibilityState={{ disabled: true }}
            color={disabled ? colors.gray40 : colors.gray90}
            style={styles.text}
          >
            {value}
          </PText>
          <TextFieldIcons>
            <Icon
              ref={icon}
              testID="date-text-field-icon"
              name={iconName}
              size={30}
              color={colors.gray30}
              pressColor={colors.blue}
              disabled={disabled}
              accessibilityLabel={iconLabel}
              onPress={showDatePicker}
            />
          </TextFieldIcons>
        </View>
      </Pressable>
      <Underline borderColor={validationError ? colors.red : (borderColor ?? colors.gray20)} />
      <DatePickerModal
        isVisible={isOpen}
        mode={mode}
        date={pickerStart(value, format)}
        onConfirm={(picked) => {
          setIsOpen(false);
          onSelect(picked);
        }}
        onCancel={() => setIsOpen(false)}
        confirmText={strings.ok}
        cancelText={strings.cancel}
      />
    </View>
  );
}

/** A date or time shown beside its caption; only the picker changes it. */
export const DateTimeView = withLabelInput(DateTimeViewBase);

const styles = StyleSheet.create({
  row: { justifyContent: "space-between", alignItems: "center" },
  text: {
    minWidth: 60,
    fontSize: scale(18),
    minHeight: scale(38),
    textAlignVertical: "center",
    lineHeight: scale(38),
  },
});
