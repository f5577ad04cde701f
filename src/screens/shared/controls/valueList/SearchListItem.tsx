/*
 * Draws one pressable row of a value list from up to three texts. itemLines decides which texts
 * appear, in what order and size, and whether they stand side by side; SearchListItem then renders
 * that result without choosing again. Language and direction are read from strings at each render:
 * isEnglish swaps the outer lines of a three-text row, and isRTL mirrors columns and margins.
 */
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { keyboard } from "@platform/keyboard";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight, TouchableText } from "@ui/common";

/**
 * The index signature lets a caller spread a whole record into the row; the component reads just
 * the named props and ignores the rest.
 */
export interface SearchListItemProps {
  string1?: string;
  string2?: string;
  string3?: string;
  displayInColumns?: boolean;
  icon?: ReactElement;
  iconPosition?: "start" | "end";
  color?: string;
  onPress?: () => void;
  testID?: string;
  [prop: string]: unknown;
}

/**
 * style and testID take effect in the stacked layout alone; the column layout reads text, size and
 * weight.
 */
interface Line {
  text: string;
  size: number;
  weight: string;
  style?: object;
  testID?: string;
}

/**
 * An empty string counts as present here, while string1 is tested for being non-empty. So "A" with
 * an empty string2 still gives two lines, the second blank.
 */
const present = (text: string | undefined) => text !== undefined && text !== null;

/** The lines a row shows of its three texts, and whether they stand in two columns. */
export function itemLines({
  string1,
  string2,
  string3,
  displayInColumns,
  hasIcon,
  isEnglish,
}: {
  string1?: string;
  string2?: string;
  string3?: string;
  displayInColumns?: boolean;
  hasIcon: boolean;
  isEnglish: boolean;
}): { lines: Line[]; columns: boolean } {
  // An empty string1 fails each case below, so the row falls through to one blank line even when
  // string2 is set.
  const has1 = !!string1;
  // Tested first, so three texts stack even when displayInColumns is set. For "10", "Red" and
  // "Rouge", English gives Red, 10, Rouge and other languages give Rouge, 10, Red. The test IDs
  // follow the position of a line, not the prop its text came from.
  if (has1 && present(string2) && present(string3)) {
    const top = isEnglish ? string2! : string3!;
    const bottom = isEnglish ? string3! : string2!;
    return {
      columns: false,
      lines: [
        { text: top, size: PSize.H3, weight: PWeight.Bold, testID: "search-results-string1" },
        {
          text: string1!,
          size: PSize.H5,
          weight: PWeight.Bold,
          style: { marginTop: scale(5) },
          testID: "search-results-string2",
        },
        {
          text: bottom,
          size: PSize.H5,
          weight: PWeight.Regular,
          style: { marginTop: scale(10) },
          testID: "search-results-string3",
        },
      ],
    };
  }
  // An icon is enough for columns: "10" with an icon and no string2 gives "10" and an empty second
  // column, which still holds its half of the width.
  if (has1 && displayInColumns && (present(string2) || hasIcon)) {
    return {
      columns: true,
      lines: [
        { text: string1!, size: PSize.H1, weight: PWeight.Regular },
        { text: string2 ?? "", size: PSize.H1, weight: PWeight.Regular },
      ],
    };
  }
  if (has1 && present(string2)) {
    return {
      columns: false,
      lines: [
        { text: string1!, size: PSize.H6, weight: PWeight.Bold },
        {
          text: string2!,
          size: PSize.H1,
          weight: PWeight.Regular,
          style: { marginTop: scale(5) },
        },
      ],
    };
  }
  // A string3 without a string2 ends up here too and is not shown.
  return {
    columns: false,
    lines: [{ text: string1 ?? "", size: PSize.H1, weight: PWeight.Regular }],
  };
}

/** One value of a list: up to three texts, pressed as one row. */
export function SearchListItem({
  string1,
  string2,
  string3,
  displayInColumns,
  icon,
  iconPosition = "start",
  color = colors.gray50,
  onPress,
  testID,
}: SearchListItemProps) {
  const isRTL = !!strings.isRTL;
  const { lines, columns } = itemLines({
    string1,
    string2,
    string3,
    displayInColumns,
    hasIcon: !!icon,
    isEnglish: !!strings.isEnglish,
  });
  // The side where a line ends. SearchListTitle keeps the same scale(10) on that side, so titles
  // and columns stay aligned only if both change together.
  const trailing = isRTL ? "marginLeft" : "marginRight";
  return (
    <View testID={testID}>
      <TouchableText
        color={color}
        pressColor={colors.blue}
        icon={icon}
        iconPosition={iconPosition}
        containerStyle={[
          styles.row,
          columns ? { flexDirection: isRTL ? "row-reverse" : "row" } : null,
        ]}
        onPress={() => {
          // Comes before the caller's handler, so the keyboard is asked to close even when no
          // onPress was given.
          keyboard.dismiss();
          onPress?.();
        }}
      >
        {columns ? (
          lines.map((line, i) => (
            <View key={i} style={[styles.column, { [trailing]: scale(10) }]}>
              <PText
                size={line.size}
                weight={line.weight}
                numberOfLines={3}
                isRTL={isRTL}
                color={color}
              >
                {line.text}
              </PText>
            </View>
          ))
        ) : (
          <View style={styles.column}>
            {lines.map((line, i) => (
              <PText
                key={i}
                testID={line.testID}
                size={line.size}
                weight={line.weight}
                numberOfLines={3}
                ellipsizeMode="tail"
                isRTL={isRTL}
                color={color}
                style={[line.style, i === 0 && icon ? { [trailing]: scale(15) } : null]}
              >
                {line.text}
              </PText>
            ))}
          </View>
        )}
      </TouchableText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "column",
    paddingVertical: scale(15),
    marginHorizontal: scale(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray20,
  },
  column: { flex: 1 },
});
