import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { dimentions, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import {
  applyFilters,
  focusQuery,
  loadQueries,
  selectAndFocus,
  selectQuery,
  setUnsavedFilters,
} from "@data/filtersApply";
import type { OForm } from "@data/OForm";
import { Icon, PSize, PText, PWeight, TouchablePText } from "@ui/common";
import { ModalDropdown, type ModalDropdownHandle } from "@ui/common/ModalDropdown";
import { DefaultLabel } from "../shared/DefaultLabel";
import {
  currentSearchRow,
  dropdownSummary,
  isSelectedEntry,
  toEntries,
  type SavedFilterEntry,
} from "./headerLogic";

function accessibilityLabelOf(entry: SavedFilterEntry, selected: boolean): string {
  let label = entry.title;
  if (entry.isDefault) label += `, ${accessibility.advancedSearchDefault}`;
  if (selected) label += `, ${accessibility.advancedSearchActive}`;
  return label;
}

export const SavedFilterItem = observer(function SavedFilterItem({
  item,
  oForm,
  onRequestClose,
  isLast,
  onEdit,
}: {
  item: SavedFilterEntry;
  oForm: OForm;
  onRequestClose: () => void;
  isLast: boolean;
  onEdit: () => void;
}) {
  const selected = isSelectedEntry(item, oForm.activeQueryIndex);
  const isRTL = strings.isRTL;
  const apply = () => {
    onRequestClose();
    if (item.filter) {
      selectQuery(oForm, item.filter);
      return;
    }
    selectQuery(oForm, null);
    void applyFilters(oForm, oForm.unsavedFilters);
  };
  const edit = () => {
    if (item.filter) focusQuery(oForm, item.filter);
    onEdit();
    onRequestClose();
  };
  return (
    <View
      testID={item.isCurrent ? "saved-filter-current" : `saved-filter-${item.index}`}
      style={[styles.item, isRTL ? styles.rowRtl : null, isLast ? null : styles.separated]}
    >
      <View style={styles.titleBox}>
        <TouchablePText
          testID="saved-filter-title"
          size={PSize.H2}
          weight={selected ? PWeight.Medium : PWeight.Regular}
          color={selected ? colors.blue : colors.black}
          isRTL={isRTL}
          numberOfLines={1}
          accessibilityRole="menuitem"
          accessibilityLabel={accessibilityLabelOf(item, selected)}
          containerStyle={[styles.titlePress, isRTL ? styles.rowRtl : null]}
          onPress={apply}
        >
          {item.title}
        </TouchablePText>
      </View>
      {item.isDefault ? <DefaultLabel /> : null}
      {selected ? (
        <Icon
          testID="saved-filter-checkmark"
          name={iconsList.checkmark}
          size={18}
          color={colors.blue}
          containerStyle={styles.mark}
        />
      ) : null}
      {item.isReadOnly ? null : (
        <View style={[styles.editBox, isRTL ? styles.rowRtl : null]}>
          {selected ? <View style={styles.upright} /> : null}
          <Icon
            testID="saved-filter-edit"
            name={iconsList.icon_edit}
            size={20}
            color={colors.gray50}
            pressColor={colors.blue}
            accessibilityLabel={accessibility.editIcon}
            onPress={edit}
          />
        </View>
      )}
    </View>
  );
});

/**
 * A form's saved searches as the dropdown lists them, loaded again before each opening; `load`
 * and `read` are the data layer's (module functions, so the reload keeps its identity).
 */
export function useSavedEntries<F, E>(
  form: F,
  load: (form: F) => Promise<unknown>,
  read: (form: F) => E[],
) {
  const [entries, setEntries] = useState<E[]>([]);
  const mounted = useRef(true);
  const reload = useCallback(() => {
    load(form).then(
      () => {
        if (mounted.current) setEntries(read(form));
      },
      () => undefined,
    );
  }, [form, load, read]);
  useEffect(() => {
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);
  return { entries, reload };
}

const entriesOf = (form: OForm) => toEntries(form.savedQueries);

/** The filter icon of the list header and the dropdown of saved searches under it. */
export const FiltersList = observer(function FiltersList({
  oForm,
  openDrawer,
}: {
  oForm: OForm;
  openDrawer?: () => void;
}) {
  const { entries, reload } = useSavedEntries(oForm, loadQueries, entriesOf);
  const dropdown = useRef<ModalDropdownHandle>(null);
  const insets = useSafeAreaInsets();
  const isRTL = strings.isRTL;
  const hasUnsaved = oForm.hasUnsavedFilters;

  const newSearch = () => {
    setUnsavedFilters(oForm, {});
    selectAndFocus(oForm, null);
    dropdown.current?.close();
    openDrawer?.();
  };

  return (
    <ModalDropdown
      ref={dropdown}
      onDropdownWillShow={reload}
      menuStyle={{ width: dimentions.fullWidth - scale(20) }}
      renderButton={({ onPress }) => (
        <Icon
          testID="filters-button"
          name={iconsList.filter}
          size={30}
          color={colors.black}
          pressColor={colors.blue}
          accessibilityLabel={accessibility.filtersIcon}
          onPress={() => {
            sendMonitor({ transaction: Transactions.FILTER_BTN });
            if (oForm.savedQueries.length || oForm.hasUnsavedFilters) onPress();
            else newSearch();
          }}
        />
      )}
      modalContent={({ onRequestClose, frame }) => {
        const room = dimentions.fullHeight - insets.bottom - (frame.top + frame.height);
        const rows: SavedFilterEntry[] = hasUnsaved ? [currentSearchRow(), ...entries] : entries;
        return (
          <ScrollView testID="saved-filters" style={{ maxHeight: room }} bounces={false}>
            {entries.length || hasUnsaved ? (
              <View>
                <PText
                  testID="saved-filters-summary"
                  style={styles.screenReaderOnly}
                  accessibilityLiveRegion="polite"
                >
                  {dropdownSummary(entries.length)}
                </PText>
              </View>
            ) : null}
            {rows.map((item, position) => (
              <View key={item.isCurrent ? "current" : item.index}>
                {entries.length && position === (hasUnsaved ? 1 : 0) ? (
                  <PText
                    testID="saved-searches-heading"
                    size={PSize.H5}
                    weight={PWeight.Bold}
                    color={colors.gray50}
                    isRTL={isRTL}
                    style={styles.heading}
                  >
                    {strings.savedSearches}
                  </PText>
                ) : null}
                <SavedFilterItem
                  item={item}
                  oForm={oForm}
                  onRequestClose={onRequestClose}
                  isLast={position === rows.length - 1}
                  onEdit={() => openDrawer?.()}
                />
              </View>
            ))}
            <View style={[styles.shortLine, isRTL ? styles.endRtl : null]} />
            <TouchablePText
              testID="new-search-button"
              size={PSize.H2}
              color={colors.blue}
              isRTL={isRTL}
              icon={<Icon name={iconsList.plus_circle} size={20} color={colors.blue} />}
              iconPosition="start"
              containerStyle={[styles.newSearch, isRTL ? styles.rowRtl : null]}
              onPress={newSearch}
            >
              {strings.newSearch}
            </TouchablePText>
          </ScrollView>
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  screenReaderOnly: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  heading: { paddingHorizontal: scale(20), paddingTop: scale(15), paddingBottom: scale(5) },
  item: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: scale(50),
    marginHorizontal: scale(20),
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray20 },
  rowRtl: { flexDirection: "row-reverse" },
  titleBox: { flex: 1 },
  titlePress: { paddingVertical: scale(12) },
  mark: { marginHorizontal: scale(8) },
  editBox: { flexDirection: "row", alignItems: "center", alignSelf: "stretch" },
  upright: {
    width: StyleSheet.hairlineWidth,
    alignSelf: "stretch",
    marginVertical: scale(10),
    marginHorizontal: scale(8),
    backgroundColor: colors.gray20,
  },
  shortLine: {
    width: scale(40),
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.gray20,
    marginHorizontal: scale(20),
    marginTop: scale(10),
  },
  endRtl: { alignSelf: "flex-end" },
  newSearch: { flexDirection: "row", alignItems: "center", padding: scale(20) },
});
