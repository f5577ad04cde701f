import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";

/** The two column titles over a list of values and descriptions; nothing unless both are set. */
export function SearchListTitle({
  title1 = "",
  title2 = "",
}: {
  title1?: string;
  title2?: string;
}) {
  if (!title1 || !title2) return null;
  const isRTL = !!strings.isRTL;
  // The same room as each column of the rows below keeps, at its trailing side: room on the
  // inner sides set the second title 12 px off its values.
  const trailing = isRTL ? { marginLeft: scale(10) } : { marginRight: scale(10) };
  return (
    <View
      testID="search-list-title"
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      {[title1, title2].map((title, i) => (
        <View key={i} style={[styles.column, trailing]}>
          <PText
            size={PSize.H6}
            weight={PWeight.Bold}
            color={colors.gray70}
            numberOfLines={1}
            ellipsizeMode="tail"
            isRTL={isRTL}
          >
            {title}
          </PText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: scale(20), paddingTop: scale(10) },
  column: { flex: 1 },
});
