import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { header, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { buildPrimitiveFilter, clearSearch } from "@data/filtersApply";
import type { OForm } from "@data/OForm";
import { SearchBarComponent } from "../shared/controls/valueList/SearchBar";
import type { ScanFailures } from "../shared/controls/scan";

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

export interface QuickSearchBarOptions<F> {
  texts: { search?: string };
  search: (oForm: F, text: string) => unknown;
  clear: (oForm: F) => unknown;
  scanFailures?: ScanFailures;
  /** A search still waiting is dropped when the page is left, too. */
  cancelOnBlur: boolean;
  paddingHorizontal: number;
}

/**
 * A code base's search bar over its own search: the search runs once typing pauses, or at once
 * on the keyboard's search key. A search still waiting is dropped when the bar is cleared or
 * closed and when the bar goes.
 */
export function quickSearchBarOf<F>({
  texts,
  search,
  clear: clearForm,
  scanFailures,
  cancelOnBlur,
  paddingHorizontal,
}: QuickSearchBarOptions<F>) {
  return function QuickSearchBar({
    oForm,
    onClose,
    navigation,
  }: {
    oForm: F;
    onClose: () => void;
    navigation?: QuickSearchNavigation;
  }) {
    const [text, setText] = useState("");
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const cancel = useCallback(() => {
      clearTimeout(timer.current);
      timer.current = undefined;
    }, []);

    useEffect(() => cancel, [cancel]);
    useEffect(
      () => (cancelOnBlur ? navigation?.addListener?.("blur", cancel) : undefined),
      [navigation, cancel],
    );

    const change = (next: string) => {
      setText(next);
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        search(oForm, next);
      }, QUICK_SEARCH_DELAY_MS);
    };
    const submit = () => {
      cancel();
      search(oForm, text);
    };
    const clear = () => {
      cancel();
      if (text) {
        clearForm(oForm);
        setText("");
      }
      onClose();
    };

    return (
      <View testID="quick-search-bar" style={[styles.bar, { paddingHorizontal }]}>
        <SearchBarComponent
          placeholder={`${texts.search ?? ""}...`}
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
          scanFailures={scanFailures}
        />
      </View>
    );
  };
}

/** The list's search as the user types; a search still waiting is dropped when the page is left. */
export const QuickSearchBar: (props: QuickSearchBarProps) => ReactNode = quickSearchBarOf<OForm>({
  texts: strings,
  search: buildPrimitiveFilter,
  clear: clearSearch,
  cancelOnBlur: true,
  paddingHorizontal: scale(10),
});

const styles = StyleSheet.create({
  bar: {
    height: header.filterHeaderHeight,
    justifyContent: "center",
  },
  input: { width: "auto" },
});
