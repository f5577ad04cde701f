/*
 * Draws the rows of a choice and keeps no state. `Options` takes the marks and press handlers that
 * a `Select` supplies and turns each record into an `Option`, whose texts come from the record's
 * own fields. A press goes back through the handlers, and the checkmark moves only when new props
 * arrive.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { rtl } from "@foundation/styles";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { styles as drawerStyles } from "@screens/shared/drawerStyles";
import type { SelectRenderProps } from "./Select";
import { SearchList, SearchListItem } from "./valueList";

export interface OptionProps {
  isSelected?: boolean;
  title?: string;
  description?: string;
  color?: string;
  displayInColumns?: boolean;
  string1?: string;
  string2?: string;
  string3?: string;
  onPress?: () => void;
  [prop: string]: unknown;
}

/** One choosable row with its checkmark at the trailing end. */
export function Option({
  isSelected = false,
  title,
  description,
  color,
  displayInColumns = false,
  string1,
  string2,
  string3,
  ...rest
}: OptionProps) {
  const isRTL = !!strings.isRTL;
  // The icon is rendered in unselected rows too, just transparent, so a row has the same structure
  // whether or not it is chosen.
  const check = (
    <Icon
      name={iconsList.checkmark}
      size={30}
      color={isSelected ? colors.blue : "transparent"}
      testID={`search-list-item-checkmark-${isSelected}`}
      containerStyle={[drawerStyles.checkmarkIcon, rtl.position(!isRTL, 0)]}
    />
  );
  // `rest` is spread first, so the props named here win over fields of the same name in a record.
  // The first text is the title, else the description, else `string1`; a search line with only
  // `string1` therefore shows as it came. `??` skips null and undefined only, so an empty title
  // still wins.
  return (
    <SearchListItem
      {...rest}
      testID="search-list-item"
      color={isSelected ? colors.blue : color}
      string1={title ?? description ?? string1}
      string2={description ?? string2}
      string3={string3}
      displayInColumns={displayInColumns}
      iconPosition={displayInColumns ? "end" : "start"}
      icon={check}
    />
  );
}

/**
 * The `Select` props are partial, which is why the handlers are called with `?.`: without them the
 * rows still draw, unmarked and without effect when pressed.
 */
export interface OptionsProps extends Partial<SelectRenderProps> {
  options?: readonly Record<string, unknown>[];
  keyToSelect: string;
  isShowAll?: boolean;
  displayInColumns?: boolean;
  handleScroll?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  [prop: string]: unknown;
}

/** The list of a `Select`: the All row (unless hidden) above one row per option. */
export function Options({
  options = [],
  keyToSelect,
  isOptionSelected,
  handleToggle,
  handleToggleAll,
  isAllSelected = false,
  isShowAll = true,
  displayInColumns,
  handleScroll,
  contentContainerStyle,
  value,
}: OptionsProps) {
  const allRow = isShowAll ? (
    <Option
      title={strings.filterAll}
      color={colors.black}
      isSelected={isAllSelected}
      onPress={() => handleToggleAll?.()}
    />
  ) : undefined;
  // The index in the key keeps repeated values apart: "A" at positions 0 and 3 gives "0-A" and
  // "3-A". `extraData` is needed because a new choice changes `value` but not `data`, and the rows
  // would otherwise keep their old marks. In `renderItem` the record is spread first, so it cannot
  // replace the mark or the press handler.
  return (
    <SearchList
      style={styles.list}
      data={options as Record<string, unknown>[]}
      keyExtractor={(item: Record<string, unknown>, index: number) =>
        `${index}-${String(item[keyToSelect])}`
      }
      ListHeaderComponent={allRow}
      extraData={[isAllSelected, value]}
      handleScroll={handleScroll}
      contentContainerStyle={contentContainerStyle}
      renderItem={({ item }: { item: Record<string, unknown> }) => (
        <Option
          {...item}
          displayInColumns={displayInColumns}
          isSelected={!!isOptionSelected?.(item)}
          onPress={() => handleToggle?.(item)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
