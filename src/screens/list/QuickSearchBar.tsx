import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { header, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { buildPrimitiveFilter, clearSearch } from "@data/filtersApply";
import type { OForm } from "@data/OForm";
import { Icon } from "@ui/common";
import { ClearableTextField } from "@ui/textField";
import { scan } from "@screens/search";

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
      <ClearableTextField
        placeholder={`${strings.search ?? ""}...`}
        placeholderTextColor={colors.gray40}
        value={text}
        borderColor={colors.black}
        textColor={colors.black}
        // One line: the field gives room to its icons instead of pushing them under it.
        inputStyle={styles.input}
        keyboardType="web-search"
        accessibilityRole="search"
        returnKeyType="search"
        testID="search-bar"
        onChangeText={change}
        onClear={clear}
        onSubmitEditing={submit}
        autoFocus
        displayClear
        isRTL={strings.isRTL}
        append={
          <Icon
            name={iconsList.barcode}
            size={20}
            color={colors.gray60}
            accessibilityLabel={accessibility.inputBarcodeIcon}
            testID="search-bar-barcode"
            onPress={() => navigation && scan(navigation, change)}
          />
        }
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
  input: { width: "auto", fontWeight: "normal" },
});
