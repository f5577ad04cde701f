/*
 * Shows a time in the display format while reporting each pick as 24-hour "HH:mm" text.
 */
import { useRef, useState } from "react";
import dayjs from "dayjs";
import { iconsList } from "@foundation/styles";
import { time, timeFormat } from "@foundation/utils/display";
import { DateTimeView } from "./DateTimeView";

export interface TimeControlProps {
  value?: string;
  onUpdate: (value: string) => void;
  [prop: string]: unknown;
}

export function TimeControl({ value = "", onUpdate, ...rest }: TimeControlProps) {
  // Fixed at mount, because `DateTimeView` reads the shown text back with this format to place its
  // picker.
  const displayFormat = useRef(timeFormat()).current;
  const [selectedTime, setSelectedTime] = useState(value);
  const [formattedTime, setFormattedTime] = useState(() => time(value));
  const previous = useRef(value);
  // A new `value` is taken over during render, so the old time is not painted first. When the
  // owner echoes a pick such as "14:30", it equals `selectedTime` and nothing is reformatted.
  if (previous.current !== value) {
    previous.current = value;
    if (value !== selectedTime) {
      setSelectedTime(value);
      setFormattedTime(time(value));
    }
  }
  const onTimeSelect = (picked: Date) => {
    const hhmm = dayjs(picked).format("HH:mm");
    setSelectedTime(hhmm);
    setFormattedTime(dayjs(picked).format(displayFormat));
    onUpdate(hhmm);
  };
  return (
    <DateTimeView
      {...rest}
      value={formattedTime}
      format={displayFormat}
      mode="time"
      iconName={iconsList.clock}
      onSelect={onTimeSelect}
    />
  );
}
