/*
 * Draws a search field whose text belongs to the caller: each change leaves through onSearch and
 * returns as searchValue. The field takes the focus as soon as it is mounted, and submitting does
 * not blur it. Row and text direction are mirrored when strings.isRTL is set.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { webStyle } from "@platform/webStyle";

export interface RenderSearchProps {
  searchValue: string;
  /**
   * Called with the text exactly as typed, with no trimming or delay, and with an empty string on
   * close.
   */
  onSearch: (text: string) => void;
  setIsSearchOpen: (open: boolean) => void;
}

/** The header's search box; closing it clears the search. */
export function RenderSearch({ searchValue, onSearch, setIsSearchOpen }: RenderSearchProps) {
  const isRTL = strings.isRTL;
  return (
    <View style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
      <TextInput
        testID="questionnaire-search-input"
        autoFocus
        value={searchValue}
        placeholder={strings.searchDot}
        placeholderTextColor="#bfd0d7"
        submitBehavior="submit"
        onChangeText={onSearch}
        style={[styles.input, { textAlign: isRTL ? "right" : "left" }]}
      />
      <Pressable
        testID="questionnaire-search-close"
        accessibilityRole="button"
        accessibilityLabel={strings.close}
        onPress={() => {
          // Both calls are needed: hiding the field alone would leave the last text in searchValue
          // with no field on the screen to show or clear it.
          setIsSearchOpen(false);
          onSearch("");
        }}
        style={styles.close}
      >
        <Text style={styles.cross}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignItems: "center",
    marginHorizontal: scale(20),
    marginTop: scale(20),
    borderBottomWidth: 1,
    borderBottomColor: "#d6dddf",
  },
  // The underline marks the field; the browser's focus ring would box it in.
  input: webStyle({
    flex: 1,
    fontSize: 18,
    paddingVertical: 6,
    color: "#212529",
    outlineStyle: "none",
  }),
  close: { paddingHorizontal: 6 },
  cross: { fontSize: 30, color: "rgba(33, 37, 41, 0.5)", lineHeight: 34 },
});
