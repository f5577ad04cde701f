/*
 * Joins a value search and a choice in one panel. `Search` loads and pages the lines and renders
 * `SearchSelectComponent`, which passes them on to a `Select` drawn by `OptionsOfSearch`. Props
 * are spread down through each level, so `onSelect`, `value` and `keyToSelect` reach the `Select`
 * without being named on the way. The body itself asks for the first lines when it mounts.
 */
import { useLayoutEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { drawerWidth, styles as drawerStyles } from "@screens/shared/drawerStyles";
import { isMinVersion } from "@foundation/codeBase";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { pFontFamily, PWeight } from "@ui/common";
import { Spinner } from "@ui/kit";
import { strings } from "@foundation/strings";
import { TextField } from "@ui/textField";
import { Options } from "./Options";
import { Search, type SearchOwnProps, type SearchRenderProps } from "./Search";
import { Select, type SelectRenderProps } from "./Select";
import { SearchBar, SearchListTitle } from "./valueList";

interface SearchSelectOwnProps {
  textPlaceholder?: string;
  onChangeText?: (text: string) => void;
  value?: unknown;
  keyToSelect: string;
  [prop: string]: unknown;
}

export type SearchSelectBodyProps = SearchSelectOwnProps & SearchRenderProps;

/**
 * Kept at module level so that `Select` gets the same component on each render; one created inline
 * would remount the list and lose its scroll position. The All row is offered only while the
 * search text is empty, and columns need both titles.
 */
function OptionsOfSearch(props: SearchSelectBodyProps & SelectRenderProps) {
  return (
    <Options
      {...props}
      displayInColumns={!!props.title1 && !!props.title2}
      isShowAll={props.searchQuery === ""}
      options={props.results}
    />
  );
}

/** The body of a search-and-select: the server's values, or a free text when it has none. */
export function SearchSelectComponent(props: SearchSelectBodyProps) {
  const { handleOpen, isLoading, isNoResults, textPlaceholder, onChangeText, value } = props;
  const opened = useRef(false);
  // `Search` creates a new `handleOpen` on each render, so this effect runs again after each one.
  // Without the `opened` flag, the state changes of a request would start the next request,
  // without end. As a layout effect it sets the loading state before the first paint.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    handleOpen();
  }, [handleOpen]);
  const isRTL = !!strings.isRTL;
  // The free text field replaces the search bar as well as the list. A `value` that is no string,
  // such as the list ["V1"], shows there as empty text. `multi` follows the spread, so the version
  // check decides it whatever the caller passed: a press then reports a list, otherwise a single
  // key.
  return (
    <View testID="search-select-container" style={styles.container}>
      <Spinner active={isLoading} size={scale(150)} style={drawerStyles.loader} />
      {isNoResults ? (
        <View style={drawerStyles.padding}>
          <TextField
            testID="search-select-free-text"
            value={typeof value === "string" ? value : ""}
            onChangeText={onChangeText}
            placeholder={textPlaceholder}
            placeholderTextColor={colors.gray40}
            borderColor={colors.black}
            textColor={colors.black}
            fontFamily={pFontFamily(isRTL, PWeight.Italic)}
          />
        </View>
      ) : (
        <>
          <SearchBar {...props} shadowSetting={{ width: drawerWidth }} />
          <SearchListTitle title1={props.title1} title2={props.title2} />
          <Select {...props} multi={isMinVersion(19)} render={OptionsOfSearch} />
        </>
      )}
    </View>
  );
}

/** The server's values of a select-zoom column, searched and paged, one or several chosen. */
export function SearchSelectControl(props: SearchOwnProps & SearchSelectOwnProps) {
  return <Search {...props} render={SearchSelectComponent} />;
}

const styles = StyleSheet.create({ container: { flex: 1 } });
