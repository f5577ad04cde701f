/*
 * Draws the search field of a value list in a shadowed white box, or nothing when the list is
 * neither marked searchable nor long enough for shouldDisplaySearch. It keeps no text itself:
 * searchQuery comes in from the caller, and edits and clearing go back through handleSearchChange,
 * clearing as an empty string.
 */
import { StyleSheet, View } from "react-native";
import type { TextInputInstance } from "react-native";
import { shouldDisplaySearch } from "@data/columnFilters";
import { dimentions, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { BoxShadow, type ShadowSetting } from "@ui/common";
import { SearchBar as FieldBar } from "./SearchBar";

export interface ListSearchBarProps {
  handleSearchChange: (text: string) => void;
  searchQuery?: string;
  isSearchable?: boolean;
  numResults?: number;
  onRef?: (input: TextInputInstance | null) => void;
  title1?: string;
  title2?: string;
  subtype?: unknown;
  shadowSetting?: ShadowSetting;
}

/**
 * These defaults lie under the caller's shadowSetting, so a caller replaces just the keys it
 * passes. The height repeats that of styles.box; change both together.
 */
const searchbarShadow: ShadowSetting = {
  width: dimentions.fullWidth,
  height: scale(83),
  color: colors.black,
  border: scale(10),
  opacity: 0.05,
  x: 0,
  y: scale(5),
};

/** The search field of a value list: only for a searchable or a long list. */
export function SearchBar({
  handleSearchChange,
  searchQuery,
  isSearchable,
  numResults = 0,
  onRef,
  title1,
  title2,
  shadowSetting = {},
}: ListSearchBarProps) {
  // isSearchable wins whatever the count; without it and without numResults, the choice is made
  // for 0 results.
  if (!isSearchable && !shouldDisplaySearch(numResults)) return null;
  const prompt = title1 && title2 ? `${strings.search} ${title1}` : (strings.search ?? "");
  return (
    <BoxShadow setting={{ ...searchbarShadow, ...shadowSetting }}>
      <View testID="value-list-search-bar" style={styles.box}>
        <FieldBar
          placeholder={prompt}
          searchQuery={searchQuery}
          onRef={onRef}
          onChangeText={handleSearchChange}
          onClear={() => handleSearchChange("")}
          autoFocus
          onSubmitEditing={() => undefined}
          displayClear={false}
          displayBarcode={false}
        />
      </View>
    </BoxShadow>
  );
}

const styles = StyleSheet.create({
  box: {
    height: scale(83),
    backgroundColor: colors.white,
    justifyContent: "center",
    paddingHorizontal: scale(20),
  },
});
