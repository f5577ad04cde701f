/*
 * Puts a filter icon in the list header and a dropdown of the form's saved searches under it, led
 * by a row for the unsaved filters when there are some. The entries are copied from the form into
 * component state after a load, which runs at mount and before each opening. A row's title and
 * pencil go through `savedRowSteps`, which chooses the data layer calls by whether the entry
 * carries a stored query. The pencil and the new search button both lead to the drawer. The row
 * steps and the loading hook are generic over the form and reach its data only through the
 * functions passed in.
 */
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
import type { OForm, SavedQuery } from "@data/OForm";
import { Icon, PSize, PText, PWeight, TouchablePText } from "@ui/common";
import { ModalDropdown, type ModalDropdownHandle } from "@ui/common/ModalDropdown";
import { DefaultLabel } from "../shared/DefaultLabel";
import { unlessTold } from "../shared/untoldFailures";
import {
  currentSearchRow,
  dropdownSummary,
  isSelectedEntry,
  toEntries,
  type SavedFilterEntry,
} from "./headerLogic";

/**
 * Puts into words what the row otherwise shows by colour, check mark and tag. A default search
 * titled "Mine" that is also active reads as "Mine", then the default text, then the active text,
 * parted by commas.
 */
function accessibilityLabelOf(entry: SavedFilterEntry, selected: boolean): string {
  let label = entry.title;
  if (entry.isDefault) label += `, ${accessibility.advancedSearchDefault}`;
  if (selected) label += `, ${accessibility.advancedSearchActive}`;
  return label;
}

/** What a saved search's row asks of its form's data layer. */
export interface SavedRowCalls<F, Q> {
  /**
   * Null means that no saved query is selected; the unsaved row passes it before its filters run.
   */
  selectQuery(form: F, query: Q | null): unknown;
  /** Runs the form's unsaved filters. */
  applyUnsaved(form: F): unknown;
  /**
   * Unlike `selectQuery`, this takes no null: the pencil skips the call for an entry without a
   * query.
   */
  focusQuery(form: F, query: Q): unknown;
}

/** A row's two steps: its title applies the search (or the unsaved one), its pencil edits it. */
export function savedRowSteps<F, Q>(
  calls: SavedRowCalls<F, Q>,
  form: F,
  filter: Q | undefined,
  onRequestClose: () => void,
  onEdit: () => void,
) {
  // Closes the dropdown first, then starts the data call without waiting for it, so a slow search
  // does not hold the menu open.
  const apply = () => {
    onRequestClose();
    // A missing query is the sole sign here that the row stands for the unsaved search.
    if (filter) {
      calls.selectQuery(form, filter);
      return;
    }
    // The selection is cleared before the unsaved filters run. Both calls are made within the same
    // press, and nothing is awaited between them.
    calls.selectQuery(form, null);
    calls.applyUnsaved(form);
  };
  // The query is focused before `onEdit`, so the form is already told which search to edit when
  // the drawer is asked to open. An entry without a query focuses nothing, and the drawer opens on
  // what the form holds.
  const edit = () => {
    if (filter) calls.focusQuery(form, filter);
    onEdit();
    onRequestClose();
  };
  return { apply, edit };
}

/** A row's title, which applies it, and its default tag. */
export function SavedFilterTitle({
  testID,
  title,
  label,
  selected,
  isDefault,
  isRTL,
  onPress,
}: {
  testID: string;
  title: string;
  label: string;
  selected: boolean;
  isDefault?: boolean;
  isRTL: boolean;
  onPress: () => void;
}) {
  return (
    <>
      <View style={styles.titleBox}>
        <TouchablePText
          testID={testID}
          size={PSize.H2}
          weight={selected ? PWeight.Medium : PWeight.Regular}
          color={selected ? colors.blue : colors.black}
          isRTL={isRTL}
          numberOfLines={1}
          accessibilityRole="menuitem"
          accessibilityLabel={label}
          containerStyle={[styles.titlePress, isRTL ? styles.rowRtl : null]}
          onPress={onPress}
        >
          {title}
        </TouchablePText>
      </View>
      {isDefault ? <DefaultLabel /> : null}
    </>
  );
}

/** The pencil that opens a saved search in the drawer. */
export function EditSearchIcon(props: {
  testID: string;
  size: number;
  label?: string;
  onPress: () => void;
}) {
  return (
    <Icon
      testID={props.testID}
      name={iconsList.icon_edit}
      size={props.size}
      color={colors.gray50}
      pressColor={colors.blue}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    />
  );
}

const rowCalls: SavedRowCalls<OForm, SavedQuery> = {
  selectQuery,
  // Reads the filters from the form at the time of the press, not when the row was drawn, so later
  // changes to them are included.
  applyUnsaved: (form) => void applyFilters(form, form.unsavedFilters),
  focusQuery,
};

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
  // Read inside the row's own observer, so that a row can redraw by itself when the active index
  // changes, even though the rows are created in a callback that the dropdown calls.
  const selected = isSelectedEntry(item, oForm.activeQueryIndex);
  const isRTL = strings.isRTL;
  // An entry whose `filter` is undefined gets the steps of the unsaved search.
  const { apply, edit } = savedRowSteps(rowCalls, oForm, item.filter, onRequestClose, onEdit);
  return (
    <View
      testID={item.isCurrent ? "saved-filter-current" : `saved-filter-${item.index}`}
      style={[styles.item, isRTL ? styles.rowRtl : null, isLast ? null : styles.separated]}
    >
      <SavedFilterTitle
        testID="saved-filter-title"
        title={item.title}
        label={accessibilityLabelOf(item, selected)}
        selected={selected}
        isDefault={item.isDefault}
        isRTL={isRTL}
        onPress={apply}
      />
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
          <EditSearchIcon
            testID="saved-filter-edit"
            size={20}
            label={accessibility.editIcon}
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
  // Starts empty and is filled only after a load succeeds, so the first render lists no saved
  // searches even if the form already holds some.
  const [entries, setEntries] = useState<E[]>([]);
  // Keeps a load that ends after the unmount from setting state.
  const mounted = useRef(true);
  // The effect below depends on this callback. An inline `load` or `read` would give it a new
  // identity on each render, so the effect would load again, set a new array, render again and
  // never settle.
  const reload = useCallback(() => {
    load(form).then(
      () => {
        // The result of `load` is ignored and the entries are read from the form, so `load` must
        // have stored the searches there before its promise resolves.
        if (mounted.current) setEntries(read(form));
      },
      // The searches loaded before stay listed.
      unlessTold("loading the saved searches"),
    );
  }, [form, load, read]);
  useEffect(() => {
    // Set again here because the cleanup also runs when `reload` changes, not only at the unmount.
    // Left false, the flag would block each later update of the entries.
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);
  return { entries, reload };
}

/**
 * Kept at module level for a stable identity. It runs after a load and not during a render, so a
 * change to `savedQueries` alone does not redraw the dropdown; the next reload picks it up.
 */
const entriesOf = (form: OForm) => toEntries(form.savedQueries);

/** The list header's filter icon. */
export function FiltersIcon(props: { testID?: string; label?: string; onPress: () => void }) {
  return (
    <Icon
      testID={props.testID}
      name={iconsList.filter}
      size={30}
      color={colors.black}
      pressColor={colors.blue}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    />
  );
}

/** What the list header gives its filter button. */
export interface FiltersListProps<F> {
  oForm: F;
  /**
   * Optional: without it, the pencil and the new search still do their work on the form and close
   * the dropdown.
   */
  openDrawer?: () => void;
}

/** The filter icon of the list header and the dropdown of saved searches under it. */
export const FiltersList = observer(function FiltersList({
  oForm,
  openDrawer,
}: FiltersListProps<OForm>) {
  const { entries, reload } = useSavedEntries(oForm, loadQueries, entriesOf);
  const dropdown = useRef<ModalDropdownHandle>(null);
  const insets = useSafeAreaInsets();
  const isRTL = strings.isRTL;
  // Read during the render so that the observer tracks it; the content callback below uses this
  // captured value.
  const hasUnsaved = oForm.hasUnsavedFilters;

  // Empties the unsaved filters before dropping the selection, so the drawer opens on a blank
  // search. It serves both the button at the foot of the dropdown and the icon itself when there
  // is nothing to list; closing goes through the ref because the icon's press has no
  // `onRequestClose`.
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
        <FiltersIcon
          testID="filters-button"
          label={accessibility.filtersIcon}
          onPress={() => {
            // Sent for each press of the icon, whether it opens the dropdown or goes straight to a
            // new search.
            sendMonitor({ transaction: Transactions.FILTER_BTN });
            // Asks the form and not `entries`, which lags behind until a load has ended. With no
            // saved searches and no unsaved filters, the dropdown is skipped and the drawer opens
            // at once.
            if (oForm.savedQueries.length || oForm.hasUnsavedFilters) onPress();
            else newSearch();
          }}
        />
      )}
      modalContent={({ onRequestClose, frame }) => {
        // The height left between the frame's lower edge and the bottom inset. With a screen of
        // 800, an inset of 34 and a frame at 100 that is 40 high, this gives 800 - 34 - 140 = 626;
        // longer content scrolls.
        const room = dimentions.fullHeight - insets.bottom - (frame.top + frame.height);
        // The unsaved row goes first, which moves the saved searches down by one, and the heading
        // follows them. With 3 saved searches and unsaved filters there are 4 rows: the heading
        // stands over position 1, and position 3 has no separator. The spoken summary still counts
        // 3.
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

/**
 * `screenReaderOnly` takes the summary out of the layout and makes it invisible while its text
 * stays mounted for the live region. The right-to-left styles reverse the rows, and `endRtl` moves
 * the short line to the other side, as it has no row to reverse.
 */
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
