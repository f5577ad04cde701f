import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { header, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { buildPrimitiveFilter, clearSearch } from "@data/filtersApply";
import type { OForm } from "@data/OForm";
import { SearchBarComponent } from "../shared/controls/valueList/SearchBar";

/** Typing pauses this long before the search runs. */
export const QUICK_SEARCH_DELAY_MS = 500;

/** What the bar needs of the navigator: the scanner page and the page's leaving. */
export interface QuickSearchNavigation {
  navigate(route: string, params?: object): void;
  addListener?(event: "blur", listener: () => void): () => void;
}

export interface QuickSearchBarProps {
  oForm: OForm;
  onClose: () => void;
  navigation?: QuickSearchNavigation;
}

/**
 * The list's search as the user types: the search runs once typing pauses, or at once on the
 * keyboard's search key. A search still waiting is dropped when the bar is cleared or closed,
 * when the page is left and when the bar goes.
 */
export function QuickSearchBar({ oForm, onClose, navigation }: QuickSearchBarProps) {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => cancel, [cancel]);
  useEffect(() => navigation?.addListener?.("blur", cancel), [navigation, cancel]);

  const change = (next: string) => {
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      buildPrimitiveFilter(oForm, next);
    }, QUICK_SEARCH_DELAY_MS);
  };
  const submit = () => {
    cancel();
    buildPrimitiveFilter(oForm, text);
  };
  const clear = () => {
    cancel();
    if (text) {
      clearSearch(oForm);
      setText("");
    }
    onClose();
  };

  return (
    <View testID="quick-search-bar" style={styles.bar}>
      <SearchBarComponent
        placeholder={`${strings.search ?? ""}...`}
        searchQuery={text}
        // One line: the field gives room to its icons instead of pushing them under it.
        inputStyle={styles.input}
        onChangeText={change}
        onClear={clear}
        onSubmitEditing={submit}
        autoFocus
        displayClear
        displayBarcode
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: header.filterHeaderHeight,
    justifyContent: "center",
    paddingHorizontal: scale(10),
  },
  input: { width: "auto" },
});
