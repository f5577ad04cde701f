/** A modal date and time picker; in the browser, over the browser's own date and time inputs. */
import { createElement, useEffect, useState, type ComponentType } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";

// Needed before `parsePickedValue` runs: without the plugin, dayjs does not parse by a given
// format or strictly.
dayjs.extend(customParseFormat);

export type DatePickerMode = "date" | "time" | "datetime";

/**
 * The caller owns the visibility: neither callback closes the picker by itself, so the caller has
 * to turn `isVisible` off.
 */
export interface DatePickerModalProps {
  isVisible: boolean;
  mode?: DatePickerMode;
  /** The date the picker opens on. */
  date?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}

/**
 * Each format matches the text its input type takes and gives as its value, so one table serves
 * both showing and reading.
 */
const inputTypes: Record<DatePickerMode, { type: string; format: string }> = {
  date: { type: "date", format: "YYYY-MM-DD" },
  time: { type: "time", format: "HH:mm" },
  datetime: { type: "datetime-local", format: "YYYY-MM-DDTHH:mm" },
};

/** The picked text of a browser input as a local date; the opening date fills what the mode leaves out. */
export function parsePickedValue(text: string, mode: DatePickerMode, base: Date): Date | undefined {
  // A browser's date or time input gives empty text when it is cleared or only partly filled.
  if (!text) return undefined;
  if (mode === "time") {
    // The pattern is open at the end, so "14:05:30" is read as 14:05 and the seconds become 0.
    const match = /^(\d{2}):(\d{2})/.exec(text);
    if (!match) return undefined;
    // A copy, because `setHours` would otherwise change the caller's date.
    const d = new Date(base);
    d.setHours(Number(match[1]), Number(match[2]), 0, 0);
    return d;
  }
  // Strict parsing refuses a day that does not exist, such as "2025-02-30".
  const parsed = dayjs(text, inputTypes[mode].format, true);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * Uses local time, as the parsing does, so a date shown and read back stays on the same day.
 */
export function formatPickerValue(date: Date, mode: DatePickerMode): string {
  return dayjs(date).format(inputTypes[mode].format);
}

function BrowserDatePicker({
  isVisible,
  mode = "date",
  date,
  onConfirm,
  onCancel,
  confirmText = "OK",
  cancelText = "Cancel",
  testID = "date-picker",
}: DatePickerModalProps) {
  const base = date ?? new Date();
  const [text, setText] = useState(() => formatPickerValue(base, mode));
  // A number compares by value, so a new `Date` object for the same moment does not run the effect
  // again and wipe what the user picked.
  const opening = base.getTime();
  // Each opening starts again from the caller's date.
  useEffect(() => {
    // Closing leaves the text alone; it is replaced at the next opening, which drops a choice that
    // was cancelled.
    if (isVisible) setText(formatPickerValue(new Date(opening), mode));
  }, [isVisible, opening, mode]);

  const input = createElement("input", {
    type: inputTypes[mode].type,
    value: text,
    "data-testid": `${testID}-input`,
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    style: { fontSize: 18, padding: 8 },
  });
  // Text that cannot be read confirms the opening date instead, with its time of day, so
  // `onConfirm` always gets a date.
  const confirm = () => onConfirm(parsePickedValue(text, mode, base) ?? base);
  return createElement(
    Modal,
    { visible: isVisible, transparent: true, animationType: "fade", onRequestClose: onCancel },
    createElement(
      View,
      { style: styles.backdrop, testID },
      createElement(
        View,
        { style: styles.box },
        input,
        createElement(
          View,
          { style: styles.row },
          createElement(
            Pressable,
            {
              onPress: onCancel,
              testID: `${testID}-cancel`,
              accessibilityRole: "button",
              style: styles.button,
            },
            createElement(Text, { style: styles.text }, cancelText),
          ),
          createElement(
            Pressable,
            {
              onPress: confirm,
              testID: `${testID}-confirm`,
              accessibilityRole: "button",
              style: styles.button,
            },
            createElement(Text, { style: styles.text }, confirmText),
          ),
        ),
      ),
    ),
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: "center",
    alignItems: "center",
    backgroundColor: "rgba(0,0,0,0.3)",
  },
  box: { backgroundColor: "#ffffff", borderRadius: 6, padding: 16, minWidth: 260 },
  row: { flexDirection: "row", justifyContent: "flex-end", marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 16, color: "#00adee" },
});

/**
 * Shared by the whole module, so a replacement stays in use until `setDatePicker` is called again.
 */
let current: ComponentType<DatePickerModalProps> = BrowserDatePicker;

/** The picker in use; tests install one that confirms or cancels on demand. */
export function DatePickerModal(props: DatePickerModalProps) {
  // `current` is read at each render, so callers can import this component once and still get a
  // picker installed later.
  return createElement(current, props);
}

/**
 * Called without an argument, it brings the browser's picker back. A modal already on screen
 * changes only when it next renders.
 */
export function setDatePicker(fake?: ComponentType<DatePickerModalProps>): void {
  current = fake ?? BrowserDatePicker;
}
