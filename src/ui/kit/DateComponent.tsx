/*
 * Shows a date as a read-only input and opens a modal picker when it is pressed. The caller owns
 * the visibility, the shown text and the chosen date: a press asks for the picker through
 * showDatePicker, and the picker's answers go straight to handleDateChange or hideDatePicker. The
 * date the picker opens on is worked out separately from the shown text, on each render.
 */
import { useRef, type ComponentRef, type ReactNode } from "react";
import {
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import dayjs, { type Dayjs } from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { DatePickerModal } from "@platform/datePicker";
import { gray90 } from "./colors";
import { Icon } from "./Icon";
import { Input } from "./Input";

// Without this plugin dayjs ignores the format argument that openingDate passes, and a text such
// as "31/12/2024" would not be read as DD/MM/YYYY.
dayjs.extend(customParseFormat);

export interface DateComponentProps {
  /**
   * Only displayed. The picker does not read it, so the caller must keep it in step with
   * initialDate.
   */
  stringValue?: string;
  placeholder?: string;
  disabled?: boolean;
  showDatePicker: () => void;
  isDatePickerVisible?: boolean;
  /**
   * Receives the confirmed date. The picker is not hidden here, so the handler must also set
   * isDatePickerVisible to false.
   */
  handleDateChange: (date: Date) => void;
  hideDatePicker: () => void;
  initialDate: Date | Dayjs | string;
  /** How a text `initialDate` is read. */
  dateFormat?: string;
  /**
   * Replaces the default calendar icon; null or undefined keeps the default.
   */
  customDateIcon?: ReactNode;
  customDateIconStyle?: StyleProp<ViewStyle>;
  customInputStyle?: StyleProp<TextStyle>;
  customWrapperStyleForDate?: StyleProp<ViewStyle>;
  dateCustomWrapperStyle?: StyleProp<ViewStyle>;
  /** The picker's buttons, in the app's language. */
  confirmText?: string;
  cancelText?: string;
}

/** The date the picker opens on: a date as given, a text read in the format. */
export function openingDate(initialDate: Date | Dayjs | string, dateFormat?: string): Date {
  if (typeof initialDate === "string") {
    const parsed = dateFormat ? dayjs(initialDate, dateFormat) : dayjs(initialDate);
    // Text that cannot be read, an empty one included, falls back to the current moment, so the
    // picker does not get an invalid date from a string.
    return parsed.isValid() ? parsed.toDate() : new Date();
  }
  // A Date is returned as the same object, unchecked; dateFormat has no part in this branch.
  return dayjs.isDayjs(initialDate) ? initialDate.toDate() : initialDate;
}

/** A read-only date line that opens a modal date picker; the caller opens and closes it. */
export function DateComponent({
  stringValue,
  placeholder,
  disabled = false,
  showDatePicker,
  isDatePickerVisible = false,
  handleDateChange,
  hideDatePicker,
  initialDate,
  dateFormat,
  customDateIcon,
  customDateIconStyle,
  customInputStyle,
  customWrapperStyleForDate,
  dateCustomWrapperStyle,
  confirmText,
  cancelText,
}: DateComponentProps) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  // The input sits in a view with pointerEvents none, so touches land on the Pressable around it.
  // Focus therefore has to be moved by hand through the ref before the picker is requested.
  const focusDatePicker = () => {
    input.current?.focus();
    showDatePicker();
  };
  return (
    <>
      <Pressable
        style={[{ flex: 1 }, dateCustomWrapperStyle]}
        disabled={disabled}
        onPress={focusDatePicker}
      >
        <View pointerEvents="none">
          <Input
            ref={input}
            testID="tvks-date-component-input"
            editable={false}
            placeholder={placeholder}
            value={stringValue}
            customInputStyle={[{ flex: 0.9 }, customInputStyle]}
            customWrapperStyle={customWrapperStyleForDate}
            customInputIconStyle={customDateIconStyle}
            icon={
              customDateIcon ?? (
                <Icon
                  name="calendar"
                  size={24}
                  style={customDateIconStyle}
                  color={disabled ? gray90 : undefined}
                />
              )
            }
          />
        </View>
      </Pressable>
      <DatePickerModal
        isVisible={isDatePickerVisible}
        mode="date"
        date={openingDate(initialDate, dateFormat)}
        onConfirm={handleDateChange}
        onCancel={hideDatePicker}
        confirmText={confirmText}
        cancelText={cancelText}
      />
    </>
  );
}
