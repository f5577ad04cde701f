import { StyleSheet, useWindowDimensions } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { userData } from "@foundation/services/StorageService";
import { colors, iconsList } from "@foundation/styles";
import { SortOption } from "@screens/list/SortList";
import { applyFilters } from "../../data/filters";
import type { OForm } from "../../data/OForm";
import { accessibility, strings } from "../../strings";
import { Icon, PSize } from "../../ui/components";
import { SelectDropdown, type DropdownOption } from "../../ui/common/SelectDropdown";
import { tellUnlessShown } from "../shared/untoldFailures";
import { namedRecord } from "@foundation/utils/namedRecords";

export const DEFAULT_SORT = "Default";
/** Servers up to this version take no sort from the phone. */
const LAST_VERSION_WITHOUT_SORT = 18.2;

/** "Default", then the config's filter columns under the server's titles. */
export function sortOptions(oForm: OForm): DropdownOption[] {
  const columns = (oForm.form?.columns ?? namedRecord()) as Record<string, { title?: string } | undefined>;
  return [
    { key: DEFAULT_SORT, title: strings.default ?? DEFAULT_SORT },
    ...oForm.config.filterColumns.map((name) => ({
      key: name,
      title: columns[name]?.title ?? "",
    })),
  ];
}

export function sortSupported(): boolean {
  const version = Number(userData().torvaneVersion);
  return !(Number.isFinite(version) && version > 0 && version <= LAST_VERSION_WITHOUT_SORT);
}

/**
 * Sorts by the chosen column, again by it the other way round, or by none for "Default". A
 * failure that the session's message callback took (shown, or left to the emptied list's page)
 * is not shown again.
 */
export function setSort(oForm: OForm, key: string): Promise<void> {
  return applyFilters(oForm, oForm.setSort(key)).catch(tellUnlessShown("sorting the list"));
}

/** The sort button of the list header and its menu of columns. */
export const SortList = observer(function SortList({ oForm }: { oForm: OForm }) {
  const { width } = useWindowDimensions();
  if (oForm.rows.size === 0 || !sortSupported()) return null;
  const sorted = oForm.sortFilter;
  const isDesc = !!Number(sorted?.isdesc);
  const isRTL = strings.isRTL;
  return (
    <SelectDropdown
      testID="sort-list"
      // Every column in view as far as the screen has room: a last one scrolled off under the
      // box's end looked like none, and a tap where it seemed to be closed the menu.
      maxRows={Infinity}
      options={sortOptions(oForm)}
      selected={{ key: sorted?.name ?? DEFAULT_SORT }}
      onSelect={(option) => void setSort(oForm, String(option.key))}
      menuStyle={{ width }}
      renderButton={({ onPress, active }) => (
        <Icon
          testID="sort-button"
          name={iconsList.sort}
          size={30}
          color={active ? colors.blue : colors.black}
          accessibilityLabel={accessibility.sortIcon}
          onPress={onPress}
          style={isDesc ? styles.upsideDown : undefined}
        />
      )}
      renderItem={({ item, highlighted, onSelect }) => (
        <SortOption
          testID="sort-menu-item-text"
          iconTestID="selected-sort-item-icon"
          title={item.title}
          marked={highlighted || (sorted?.field === item.key && !!Number(sorted.sort))}
          desc={isDesc}
          isRTL={isRTL}
          textSize={PSize.H3}
          textColor={colors.gray80}
          iconSize={30}
          optionStyle={styles.option}
          onPress={() => onSelect(item)}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  upsideDown: { transform: [{ rotate: "180deg" }] },
  option: { height: scale(52), marginHorizontal: scale(20) },
});
