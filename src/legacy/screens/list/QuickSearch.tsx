import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { header, scale } from "@foundation/scale";
import { SearchBarComponent } from "@screens/shared/controls/valueList/SearchBar";
import { clearSearch } from "../../data/filters";
import { legacyScanFailures } from "../shared/scan";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { forms, type ListNavigation } from "./listOperations";

/** Typing pauses this long before the search runs. */
export const QUICK_SEARCH_DELAY_MS = 500;

export interface QuickSearchProps {
  oForm: OForm;
  onClose: () => void;
  navigation?: ListNavigation;
}

/**
 * The list's search as the user types: once typing pauses, or at once on the keyboard's search
 * key. A search still waiting is dropped when the field is cleared or goes.
 */
export default function QuickSearch({ oForm, onClose, navigation }: QuickSearchProps) {
  const [text, setText] = useState("");
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  const search = (value: string) => forms().buildPrimitiveFilter(oForm, value);
  const change = (next: string) => {
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      search(next);
    }, QUICK_SEARCH_DELAY_MS);
  };
  const submit = () => {
    cancel();
    search(text);
  };
  const clear = () => {
    cancel();
    if (text) {
      void clearSearch(oForm).catch(() => undefined);
      setText("");
    }
    onClose();
  };

  return (
    <View testID="quick-search-bar" style={styles.bar}>
      <SearchBarComponent
        placeholder={`${strings.search ?? ""}...`}
        searchQuery={text}
        inputStyle={styles.input}
        onChangeText={change}
        onClear={clear}
        onSubmitEditing={submit}
        autoFocus
        displayClear
        displayBarcode
        navigation={navigation as never}
        scanFailures={legacyScanFailures}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: header.filterHeaderHeight,
    justifyContent: "center",
    paddingHorizontal: scale(20),
  },
  input: { width: "auto" },
});
