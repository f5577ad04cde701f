/*
 * Joins a clearable text field with an optional barcode icon. Typed and scanned text both reach
 * the caller through onChangeText, and the text shown comes from searchQuery, so the caller owns
 * the query. The exported SearchBar wraps the component in withNavigation, because starting a scan
 * needs a navigator.
 */
import type { StyleProp, TextInputInstance, TextStyle } from "react-native";
import type { ComponentType } from "react";
import { StyleSheet } from "react-native";
import { withNavigation } from "@ui/common/deps";
import { accessibility } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { ClearableTextField } from "@ui/textField";
import { scan, type ScanFailures, type ScanNavigation } from "../scan";

export interface SearchBarFieldProps {
  placeholder?: string;
  searchQuery?: string;
  onChangeText?: (text: string) => void;
  onClear?: () => void;
  onSubmitEditing?: () => void;
  onRef?: (input: TextInputInstance | null) => void;
  autoFocus?: boolean;
  displayClear?: boolean;
  displayBarcode?: boolean;
  /**
   * Used just by the barcode press, which hands it to scan; typing does not depend on it.
   */
  navigation?: ScanNavigation;
  /** Where a scan that cannot start is told; the current message handler by default. */
  scanFailures?: ScanFailures;
  /**
   * Comes after the base style in the array, so a fontWeight given here overrides the normal
   * weight.
   */
  inputStyle?: StyleProp<TextStyle>;
}

/** The search text field of value lists and of the record list's quick search. */
export function SearchBarComponent({
  placeholder,
  searchQuery = "",
  onChangeText,
  onClear,
  onSubmitEditing,
  onRef,
  autoFocus,
  displayClear,
  displayBarcode,
  navigation,
  scanFailures,
  inputStyle,
}: SearchBarFieldProps) {
  // Left undefined unless displayBarcode is set, so nothing is appended to the field. onChangeText
  // is called optionally, so a scan without a handler drops its text instead of throwing.
  const barcode = displayBarcode ? (
    <Icon
      name={iconsList.barcode}
      size={20}
      color={colors.gray60}
      accessibilityLabel={accessibility.inputBarcodeIcon}
      testID="search-bar-barcode"
      onPress={() => scan(navigation, (text) => onChangeText?.(text), scanFailures)}
    />
  ) : undefined;
  // A missing searchQuery has already become an empty string, so value is not undefined here.
  return (
    <ClearableTextField
      placeholder={placeholder}
      placeholderTextColor={colors.gray40}
      value={searchQuery}
      borderColor={colors.black}
      textColor={colors.black}
      inputStyle={[styles.input, inputStyle]}
      keyboardType="web-search"
      accessibilityRole="search"
      returnKeyType="search"
      testID="search-bar"
      onRef={onRef}
      onChangeText={onChangeText}
      onClear={onClear}
      autoFocus={autoFocus}
      displayClear={displayClear}
      onSubmitEditing={onSubmitEditing}
      append={barcode}
    />
  );
}

/** The field bar: takes the page's navigator when the caller gives none. */
export const SearchBar = withNavigation(
  SearchBarComponent as ComponentType<SearchBarFieldProps & { navigation?: never }>,
) as ComponentType<SearchBarFieldProps>;

const styles = StyleSheet.create({ input: { fontWeight: "normal" } });
