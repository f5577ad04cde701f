/*
 * Draws the filter button of the list header and the dropdown behind it. A press opens the
 * dropdown if the form has saved searches or unsaved filters, and otherwise starts a new search in
 * the drawer. The form holds the state: which query is active, which is focused and what is
 * unsaved. Rows are derived from its saved queries and change it through the calls in rowCalls, so
 * the observers here redraw when it changes. Server steps are not awaited; their failures are
 * caught where they start.
 */
import { useRef } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { useSafeAreaFrame } from "react-native-safe-area-context";
import type { SavedQuery } from "@serverlib/index";
import { dimentions, scale } from "@foundation/scale";
import { colors, iconsList, rtl } from "@foundation/styles/index";
import { templateString } from "@foundation/utils/helpers";
import {
  EditSearchIcon,
  FiltersIcon,
  SavedFilterTitle,
  savedRowSteps,
  useSavedEntries,
  type FiltersListProps,
  type SavedRowCalls,
} from "@screens/list/FiltersList";
import { ModalDropdown, type ModalDropdownHandle } from "@ui/common/ModalDropdown";
import { getStatusBarHeight } from "@ui/kit/index";
import { Transactions } from "../../foundation/constants/routes";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import {
  applyFilters,
  focusQuery,
  loadQueries,
  selectAndFocus,
  selectQuery,
  setUnsavedFilters,
} from "../../data/filters";
import type { OForm } from "../../data/OForm";
import { Icon, PSize, PText, PWeight, TouchablePText } from "../../ui/components";
import { accessibility, strings } from "../../strings";
import { unlessShown } from "../shared/untoldFailures";

/** A row of the saved-search dropdown. */
export interface SavedSearchEntry {
  /**
   * The query's own number, compared with the form's activeQueryIndex. It is not the row's
   * position.
   */
  index: unknown;
  title: string;
  isDefault?: boolean;
  /**
   * Missing on the current search, which has no saved query behind it.
   */
  filter?: SavedQuery;
  /**
   * Set only for the current search; a saved row is recognised by its index instead.
   */
  isSelected?: boolean;
  isCurrent?: boolean;
}

/**
 * Keeps the order of the queries. Number comes before the double negation because the flag may
 * arrive as text: "0" gives false this way, while a bare !!"0" would be true. A missing flag
 * becomes NaN and so false.
 */
export const toEntries = (queries: readonly SavedQuery[]): SavedSearchEntry[] =>
  queries.map((q) => ({
    index: q.query,
    title: String(q.queryname ?? ""),
    isDefault: !!Number(q.isdefault),
    filter: q,
  }));

/**
 * Kept outside the component, so the hook gets the same function on each render.
 */
const entriesOf = (form: OForm) => toEntries(form.savedQueries);

// The form's message handling shows a failed reload; the row adds nothing.
const quietly = (step: Promise<unknown>) =>
  void step.catch(unlessShown("a step of the saved searches"));

/**
 * What a row may do to its form. savedRowSteps combines these calls with closing the menu and
 * opening the drawer.
 */
const rowCalls: SavedRowCalls<OForm, SavedQuery> = {
  // Returns nothing to wait for: the row goes on while the server is still working.
  selectQuery: (form, query) => quietly(selectQuery(form, query)),
  // Reads the unsaved filters at the moment of the press, so the latest values are applied.
  applyUnsaved: (form) => quietly(applyFilters(form, form.unsavedFilters)),
  focusQuery,
};

/** The menu's label for a screen reader: how many saved searches it lists. */
export function dropdownLabel(savedCount: number): string {
  // Zero has a text of its own rather than a count of 0.
  if (!savedCount) return accessibility.advancedSearchTitleEmpty ?? "";
  // Puts the number in place of {0} in the text. With 3 saved searches the result is the heading,
  // a comma and that text with a 3 in it.
  const count = templateString(accessibility.advancedSearchTitle ?? "", [savedCount]);
  return `${strings.savedSearches ?? ""}, ${count}`;
}

/**
 * Default and active are shown by a label and a checkmark, so the spoken text has to name them. A
 * default search "Mine" that is also active reads as its title followed by both words, separated
 * by commas.
 */
function entryLabel(entry: SavedSearchEntry, selected: boolean): string {
  let label = entry.title;
  if (entry.isDefault) label += `, ${accessibility.advancedSearchDefault ?? ""}`;
  if (selected) label += `, ${accessibility.advancedSearchActive ?? ""}`;
  return label;
}

/** A row: its title applies it, its pencil opens it in the drawer. */
export const SavedSearchItem = observer(function SavedSearchItem({
  item,
  oForm,
  onRequestClose,
  isLast,
  onEdit,
  testID,
}: {
  item: SavedSearchEntry;
  oForm: OForm;
  onRequestClose: () => void;
  /**
   * Leaves out the line under the row, as nothing follows that it would have to be separated from.
   */
  isLast: boolean;
  onEdit: () => void;
  testID?: string;
}) {
  // Two ways to be selected: the current search brings its own flag, a saved one matches the
  // active query number. Reading activeQueryIndex here makes the row redraw when another search
  // becomes active.
  const selected = !!item.isSelected || item.index === oForm.activeQueryIndex;
  const isRTL = !!strings.isRTL;
  // For the current search item.filter is undefined, and that is how savedRowSteps can tell it
  // from a saved one.
  const { apply, edit } = savedRowSteps(rowCalls, oForm, item.filter, onRequestClose, onEdit);
  return (
    <View
      testID={testID}
      style={[rtl.flexDirection(isRTL), styles.item, isLast ? null : styles.separated]}
    >
      <SavedFilterTitle
        testID="saved-search-filter-item-title"
        title={item.title}
        label={entryLabel(item, selected)}
        selected={selected}
        isDefault={item.isDefault}
        isRTL={isRTL}
        onPress={apply}
      />
      {selected ? (
        <View style={[rtl.flexDirection(isRTL), styles.marked]}>
          <Icon
            testID="selected-search-checkmark-icon"
            name={iconsList.checkmark}
            size={24}
            color={colors.blue}
          />
          <View style={styles.upright} />
        </View>
      ) : null}
      <View style={styles.edit}>
        <EditSearchIcon
          testID="edit-search-icon"
          size={24}
          label={accessibility.editIcon}
          onPress={edit}
        />
      </View>
    </View>
  );
});

/**
 * The filter button of the list header and its dropdown: the current search, the saved searches
 * (loaded again each time the dropdown opens) and a new search. A form with neither goes straight
 * to a new search in the drawer.
 */
export const FiltersList = observer(function FiltersList({
  oForm,
  openDrawer,
}: FiltersListProps<OForm>) {
  // The entries belong to this component, while the queries they come from belong to the form. The
  // reload function is passed to the dropdown below, which runs it before it shows.
  const { entries: data, reload: updateQueries } = useSavedEntries(oForm, loadQueries, entriesOf);
  const dropdown = useRef<ModalDropdownHandle>(null);
  // Height of the safe-area frame, used to limit the menu; reading it through the hook keeps the
  // limit right when the window changes size.
  const frameHeight = useSafeAreaFrame().height;
  const isRTL = !!strings.isRTL;

  // Used by both the button and the last line of the menu, so a new search starts the same way
  // from either.
  const openNewSearch = () => {
    // Emptied first, so values left from an earlier unsaved search do not turn up in the new one.
    setUnsavedFilters(oForm, {});
    // Null stands for no saved query. The drawer opens below without waiting for this step, so a
    // slow server does not hold it back.
    void selectAndFocus(oForm, null).catch(unlessShown("opening a new search"));
    openDrawer?.();
  };

  return (
    <ModalDropdown
      ref={dropdown}
      onDropdownWillShow={updateQueries}
      menuStyle={{ width: dimentions.fullWidth }}
      renderButton={({ onPress }) => (
        <View testID="filter-with-badge">
          <FiltersIcon
            label={accessibility.filtersIcon}
            onPress={() => {
              // Sent before the choice, so a press is counted whether it opens the menu or the
              // drawer.
              sendMonitor({ transaction: Transactions.FILTER_BTN });
              // Asks the form itself, not the entries of the hook, so the decision rests on what
              // the form holds at the press.
              if (oForm.savedQueries.length || oForm.hasUnsavedFilters) onPress();
              else openNewSearch();
            }}
          />
        </View>
      )}
      modalContent={({ onRequestClose, frame }) => {
        // Read once for each drawing of the menu, so the header's condition and the row inside it
        // agree.
        const hasUnsaved = oForm.hasUnsavedFilters;
        // Counts the saved entries only; the current search is not included.
        const label = dropdownLabel(data.length);
        // The room from the lower edge of the button to the bottom of the frame, plus the status
        // bar's height. With a frame of 860, a button at 100 that is 40 high and a status bar of
        // 24, that is 860 - 140 + 24 = 744. Beyond this the list scrolls.
        const maxHeight = frameHeight - (frame.top + frame.height) + getStatusBarHeight();
        // A row made up for the unsaved filters. It counts as selected while no saved query is
        // active, which the form may express as undefined or null.
        const current: SavedSearchEntry = {
          index: 0,
          title: strings.currentSearch ?? "",
          isSelected: oForm.activeQueryIndex === undefined || oForm.activeQueryIndex === null,
          isCurrent: true,
        };
        // With neither saved nor unsaved searches there is no header at all. Otherwise the two
        // parts appear independently: the current search when there are unsaved filters, the
        // heading when there are saved ones.
        const header =
          data.length || hasUnsaved ? (
            <View>
              <PText style={styles.hiddenLabel} accessibilityLabel={label} accessible={false}>
                {label}
              </PText>
              {hasUnsaved ? (
                <View style={styles.current}>
                  <SavedSearchItem
                    testID="current-search-filter-item"
                    item={current}
                    oForm={oForm}
                    isLast
                    onRequestClose={onRequestClose}
                    onEdit={() => openDrawer?.()}
                  />
                </View>
              ) : null}
              {data.length ? (
                <PText
                  testID="saved-searches-block-title"
                  accessibilityLabel={label}
                  size={PSize.H5}
                  weight={PWeight.Bold}
                  color={colors.gray50}
                  isRTL={isRTL}
                  style={styles.blockTitle}
                >
                  {strings.savedSearches}
                </PText>
              ) : null}
            </View>
          ) : undefined;
        // The list's header holds the current search, so it scrolls with the saved ones, while the
        // new-search line stays below the list. Rows are keyed by position, which stays unique
        // even if two entries carry the same number.
        return (
          <View
            testID="filters-list-container"
            accessibilityRole="menu"
            accessibilityLabel={label}
            style={{ width: dimentions.fullWidth, maxHeight }}
          >
            <FlatList
              style={styles.list}
              data={data}
              keyExtractor={(_item, position) => String(position)}
              ListHeaderComponent={header}
              renderItem={({ item, index }) => (
                <SavedSearchItem
                  testID="saved-search-filter-item"
                  item={item}
                  oForm={oForm}
                  isLast={index === data.length - 1}
                  onRequestClose={onRequestClose}
                  onEdit={() => openDrawer?.()}
                />
              )}
            />
            <View style={[styles.divider, rtl.alignSelf(!isRTL)]} />
            <TouchablePText
              accessibilityRole="button"
              testID="add-new-search-button-text"
              size={PSize.H2}
              color={colors.blue}
              isRTL={isRTL}
              icon={
                <Icon
                  testID="add-new-search-button"
                  name={iconsList.plus_circle}
                  size={18}
                  color={colors.blue}
                />
              }
              iconPosition="start"
              containerStyle={[styles.newSearch, rtl.flexDirection(isRTL)]}
              onPress={() => {
                // The form is reset and the drawer asked for before the menu goes away, so closing
                // it comes last.
                openNewSearch();
                onRequestClose();
              }}
            >
              {strings.newSearch}
            </TouchablePText>
          </View>
        );
      }}
    />
  );
});

/**
 * hiddenLabel has no height and hides its overflow, so the text is in the tree without taking
 * room. separated is left off a last row.
 */
const styles = StyleSheet.create({
  hiddenLabel: { height: 0, overflow: "hidden" },
  list: { paddingHorizontal: scale(20) },
  item: { alignItems: "center", minHeight: scale(50) },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grayBorder },
  titleBox: { flex: 1 },
  title: { paddingVertical: scale(12) },
  marked: { alignItems: "center", alignSelf: "stretch" },
  upright: {
    width: StyleSheet.hairlineWidth,
    alignSelf: "stretch",
    marginVertical: scale(10),
    marginHorizontal: scale(6),
    backgroundColor: colors.grayBorder,
  },
  edit: { width: scale(36), alignItems: "center" },
  current: { marginBottom: scale(10) },
  blockTitle: { paddingTop: scale(5), paddingBottom: scale(5) },
  divider: {
    width: scale(150),
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grayBorder,
    marginHorizontal: scale(20),
  },
  newSearch: { alignItems: "center", padding: scale(20) },
});
