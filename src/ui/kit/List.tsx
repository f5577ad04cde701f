/*
 * Draws a title, an underline and a column of pressable options in a white box over a dimmed area,
 * beside a "Select..." input. Selection belongs to the caller: a press hands the option to
 * onSelectOption, and the check icon moves only when selectedOption comes back changed. Most looks
 * come from props, and unset ones are filtered out of the text styles so that the defaults stay in
 * force.
 */
import { Fragment } from "react";
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type DimensionValue,
  type ImageSourcePropType,
  type TextStyle,
} from "react-native";
import { Input } from "./Input";
import { useRTL } from "./rtl";

export interface ListOption {
  label?: string;
}

export interface ListProps<O extends ListOption | string = ListOption> {
  title?: string;
  options?: readonly O[];
  /**
   * Compared with ===, so an object option must be the very one held in options; a copy with the
   * same label gets no check icon. Strings match by value, so equal strings are all marked.
   */
  selectedOption?: O;
  /**
   * Receives the option itself, not its index or label. Pressing the selected option calls it
   * again.
   */
  onSelectOption?: (option: O) => void;
  /**
   * Without this picture the selected option looks like the others.
   */
  checkIcon?: ImageSourcePropType;
  fontFamily?: string;
  titleFontSize?: number;
  titleColor?: string;
  titleMarginBottom?: number;
  underlineColor?: string;
  underlineWidth?: DimensionValue;
  underlineHeight?: DimensionValue;
  optionFontSize?: number;
  optionColor?: string;
  /**
   * Set on both the pressable and its text, so the two add up: 23 leaves 46 below an option's text
   * when no check icon follows it. The last option's text gets 0, leaving only the pressable's 23.
   */
  optionMarginBottom?: number;
  optionUnderlineColor?: string;
  optionUnderlineWidth?: DimensionValue;
  optionUnderlineHeight?: DimensionValue;
}

/**
 * Drops the keys whose value is undefined, so an unset prop cannot blank out a style before it.
 * Other empty values stay: { color: undefined, fontSize: 0 } becomes { fontSize: 0 }.
 */
const defined = <T extends object>(record: T): Partial<T> =>
  Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;

/** The kit's option list; the caller moves the selection. */
export function List<O extends ListOption | string>({
  title,
  options = [],
  selectedOption,
  onSelectOption,
  checkIcon,
  fontFamily,
  titleFontSize,
  titleColor,
  titleMarginBottom,
  underlineColor,
  underlineWidth,
  underlineHeight,
  optionFontSize,
  optionColor,
  optionMarginBottom,
  optionUnderlineColor,
  optionUnderlineWidth,
  optionUnderlineHeight,
}: ListProps<O>) {
  const { isRTL } = useRTL();
  // Marks the option that gets no line after it and no margin under its text. With no options it
  // is -1 and the loop draws nothing.
  const last = options.length - 1;
  // The second entry overrides the first only where a prop is set: with titleColor "black" alone,
  // the title turns black and keeps size 23 and weight 600.
  const titleStyle: TextStyle[] = [
    { padding: 16, fontWeight: "600", textAlign: "left", color: "#00ADEE", fontSize: 23 },
    defined({
      color: titleColor,
      fontSize: titleFontSize,
      fontFamily,
      marginBottom: titleMarginBottom,
    }),
  ];
  return (
    <View
      testID="tvsk-list"
      style={{ flexDirection: isRTL ? "row-reverse" : "row", alignItems: "center" }}
    >
      <TouchableOpacity>
        <Input placeholder="Select..." />
      </TouchableOpacity>
      <View
        style={{
          flex: 1,
          backgroundColor: "rgba(0, 0, 0, 0.5)",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <View style={{ backgroundColor: "#ffffff", padding: 20 }}>
          <Text style={titleStyle}>{title}</Text>
          <View
            style={{
              width: underlineWidth,
              height: underlineHeight,
              backgroundColor: underlineColor,
            }}
          />
          {options.map((option, i) => (
            <Fragment key={i}>
              <TouchableOpacity
                testID="tvsk-list-option"
                delayPressIn={0}
                style={{ marginBottom: optionMarginBottom }}
                onPress={() => onSelectOption?.(option)}
              >
                <Text
                  style={defined({
                    fontFamily,
                    fontSize: optionFontSize,
                    color: optionColor,
                    marginBottom: i === last ? 0 : optionMarginBottom,
                  })}
                >
                  {typeof option === "object" ? option.label : undefined}
                </Text>
                {option === selectedOption && checkIcon && (
                  <Image
                    testID="tvsk-list-check"
                    source={checkIcon}
                    style={{ width: 11, height: 8 }}
                  />
                )}
              </TouchableOpacity>
              {i < last && (
                <View
                  style={{
                    width: optionUnderlineWidth,
                    height: optionUnderlineHeight,
                    backgroundColor: optionUnderlineColor,
                  }}
                />
              )}
            </Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}
