/*
 * Builds the theme object for a month calendar: flat colour and font keys sit beside nested
 * `stylesheet.calendar.*` entries that carry row layout. Both week rows and the header take one
 * direction, read from `strings.isRTL` when the function runs. A theme built before a language
 * switch therefore keeps its old direction until the function is called again.
 */
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize } from "@ui/common";

export interface DatePickerTheme {
  todayTextColor: string;
  monthTextColor: string;
  monthTextPressColor: string;
  dayTextColor: string;
  textDayFontSize: number;
  textSectionTitleColor: string;
  textDisabledColor: string;
  textMonthFontSize?: number;
  textMonthFontWeight?: string;
  textDefaultColor?: string;
  /**
   * Admits the nested `stylesheet.*` entries, whose values are objects; being `unknown`, they get
   * no type check on their contents.
   */
  [section: string]: unknown;
}

/** The month calendar's colours and layout, mirrored for right to left. */
export function createDatePickerTheme(): DatePickerTheme {
  const direction = strings.isRTL ? "row-reverse" : "row";
  return {
    todayTextColor: colors.blue,
    monthTextColor: colors.blue,
    monthTextPressColor: colors.gray70,
    dayTextColor: colors.black87,
    textDayFontSize: PSize.H5,
    textSectionTitleColor: colors.black,
    textDisabledColor: colors.black26,
    "stylesheet.calendar.main": {
      week: {
        marginTop: scale(3),
        marginBottom: scale(3),
        flexDirection: direction,
        justifyContent: "space-around",
      },
    },
    "stylesheet.calendar.header": {
      header: {
        flexDirection: direction,
        justifyContent: "space-between",
        paddingLeft: scale(10),
        paddingRight: scale(10),
        alignItems: "center",
        height: scale(45),
      },
      week: { marginTop: scale(7), flexDirection: direction, justifyContent: "space-around" },
    },
  };
}
