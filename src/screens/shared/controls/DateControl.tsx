import { useRef, useState } from "react";
import dayjs from "dayjs";
import { iconsList } from "@foundation/styles";
import { date, dateFormat, dateToISO } from "@foundation/utils/display";
import { device } from "@platform/device";
import { DateTimeView } from "./DateTimeView";

/** A "YYYY-MM-DD" text is that day at local midnight; any other text an ISO date-time. */
export function readDateValue(value: string | undefined | null): Date | undefined {
  if (!value) return undefined;
  if (value.length === 10) {
    const [year, month, day] = value.split("-").map(Number);
    return new Date(year, month - 1, day);
  }
  const read = dayjs(value);
  return read.isValid() ? read.toDate() : undefined;
}

/** What a date field reports: the local day, or the instant in UTC for a date with a time. */
export function dateReport(picked: Date, isDateTime: boolean): string {
  return isDateTime ? picked.toISOString() : dayjs(picked).format("YYYY-MM-DD");
}

const isoOf = (value: string | undefined) => (value ? dateToISO(readDateValue(value)) : "");

// On iOS the picker reports its day a moment after it closes.
const IOS_REPORT_DELAY = 100;

export interface DateControlProps {
  value?: string;
  format: string;
  isDateTime?: boolean;
  onUpdate: (value: string) => void;
  [prop: string]: unknown;
}

export function DateControl({
  value = "",
  format,
  isDateTime = false,
  onUpdate,
  ...rest
}: DateControlProps) {
  const displayFormat = useRef(dateFormat(format, isDateTime)).current;
  const shown = (d: Date | undefined) => (d ? date(d, displayFormat) : "");
  const [displayedValue, setDisplayedValue] = useState(() => shown(readDateValue(value)));
  const previous = useRef(value);
  if (previous.current !== value) {
    const changed = isoOf(previous.current) !== isoOf(value);
    previous.current = value;
    if (changed) setDisplayedValue(shown(readDateValue(value)));
  }
  const onDateSelect = (picked: Date) => {
    setDisplayedValue(shown(picked));
    const report = dateReport(picked, isDateTime);
    if (device().os === "ios") {
      const update = onUpdate;
      setTimeout(() => update(report), IOS_REPORT_DELAY);
    } else onUpdate(report);
  };
  return (
    <DateTimeView
      {...rest}
      value={displayedValue}
      format={displayFormat}
      mode={isDateTime ? "datetime" : "date"}
      iconName={iconsList.calendar}
      onSelect={onDateSelect}
    />
  );
}
