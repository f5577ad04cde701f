/*
 * Lets a filter take a lower and an upper bound, both typed as text. Each keystroke regroups the
 * edited bound, stores the pair for display and reports the ungrouped pair to `onChange`. The
 * state keeps the grouped text and the caller gets the plain one. The `value` prop seeds the state
 * on mount only.
 */
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { rtl } from "@foundation/styles";
import { number } from "@foundation/utils/display";
import { TextField } from "@ui/textField";
import { NUMERIC_KEYBOARD } from "./numericKeyboard";

export interface NumberRange {
  min: string;
  max: string;
}

export interface NumberRangeControlProps {
  value?: { min?: string | null; max?: string | null } | null;
  onChange: (value: NumberRange | null) => void;
  [columnField: string]: unknown;
}

/**
 * Null, undefined and "" all become "" without reaching `number`, so an unset bound stays an empty
 * field. The text "0" is truthy and is still formatted.
 */
const grouped = (text: string | null | undefined) => (text ? String(number(text)) : "");
/** A filter's text carries no grouping: the server reads "2,000" as no number. */
const plain = (text: string) => text.replace(/,/g, "");

/** A minimum and a maximum typed as text, each grouped by thousands as it is shown. */
export function NumberRangeControl({ value, onChange }: NumberRangeControlProps) {
  const [range, setRange] = useState<NumberRange>(() => ({
    min: grouped(value?.min),
    max: grouped(value?.max),
  }));
  // Two changes handled before a re-render would both see the same `range`. The ref already holds
  // the first, so the second does not undo the other bound.
  const latest = useRef(range);
  const isRTL = !!strings.isRTL;
  const handleChange = (bound: keyof NumberRange, text: string) => {
    const next = { ...latest.current, [bound]: grouped(text) };
    latest.current = next;
    setRange(next);
    // Null means no bound at all. With one bound set the other goes out as an empty string:
    // "2,000" and no maximum report { min: "2000", max: "" }.
    onChange(
      next.min === "" && next.max === "" ? null : { min: plain(next.min), max: plain(next.max) },
    );
  };
  return (
    <View style={[drawerStyles.containerPadding, rtl.flexDirection(isRTL)]}>
      {(["min", "max"] as const).map((bound) => (
        <TextField
          key={bound}
          testID={`range-${bound}-input`}
          label={strings[bound]}
          keyboardType={NUMERIC_KEYBOARD}
          value={range[bound]}
          onChangeText={(text) => handleChange(bound, text)}
          wrapperStyle={[
            drawerStyles.inputWrapper,
            styles.half,
            // The gap between the two fields: after the minimum, before the maximum.
            bound === "min" ? rtl.marginOpposite(isRTL, scale(10)) : rtl.margin(isRTL, scale(10)),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ half: { flex: 1 } });
