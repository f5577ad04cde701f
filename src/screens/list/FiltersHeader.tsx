/*
 * Draws the strip over a form's records in one of three states: empty while the form is not open,
 * the quick search bar while a local flag is set, and otherwise a results block beside a block of
 * tools. The search icon sets that flag and the bar's close callback clears it. As an observer,
 * the strip redraws when observable form values read during its render change. The results block
 * and the search icon take plain props instead of a form, so they can be drawn without one.
 */
import { useState, type ReactElement, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { header, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { Icon, PSize, PText, PWeight } from "@ui/common";
import { Divider } from "@ui/kit";
import { headerTotal, resultsText } from "./headerLogic";
import { FiltersList } from "./FiltersList";
import { PrintButton } from "./PrintButton";
import { QuickSearchBar, type QuickSearchNavigation } from "./QuickSearchBar";
import { SortList } from "./SortList";
import { SumTotal } from "../shared/SumTotal";

/**
 * Gives false when no storage service is registered: the optional chain then yields undefined,
 * which the double negation turns into false. The tools that depend on it are left out in that
 * case.
 */
const isOnline = () => !!registry.peek("storageService")?.getNetworkConnection();

export interface HeaderResultsProps<T> {
  showCounter: boolean;
  countText: string;
  isRTL: boolean;
  /**
   * Spread after the counter's own props, so these win; the type admits only a line limit and a
   * style.
   */
  countProps?: { numberOfLines?: number; style?: StyleProp<TextStyle> };
  /** The band's total column, drawn by the code base's own total view. */
  total: T | undefined;
  /**
   * Called only for a truthy total. With a `T` that can be 0 or an empty string, such a value
   * draws nothing.
   */
  renderTotal: (total: T) => ReactNode;
}

/** The band's results: the count of rows, and the total when the form lists one. */
export function HeaderResultsBlock<T>(props: HeaderResultsProps<T>) {
  const { total } = props;
  return (
    <>
      {props.showCounter ? (
        <PText
          testID="results-count"
          size={PSize.H5}
          weight={PWeight.Bold}
          color={colors.gray50}
          isRTL={props.isRTL}
          {...props.countProps}
        >
          {props.countText}
        </PText>
      ) : null}
      {total ? props.renderTotal(total) : null}
    </>
  );
}

/** The band's quick search button. */
export function QuickSearchIcon(props: {
  testID: string;
  label: string | undefined;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Icon
      testID={props.testID}
      name={iconsList.search}
      size={30}
      color={colors.black}
      pressColor={colors.blue}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      containerStyle={props.style}
    />
  );
}

export interface FiltersHeaderProps {
  oForm: OForm;
  openDrawer?: () => void;
  /** Shown in place of the counter and the total. */
  resultsComp?: ReactElement;
  navigation?: QuickSearchNavigation;
}

/** The strip above the records: results and total, print, sort, saved searches and search. */
export const FiltersHeader = observer(function FiltersHeader({
  oForm,
  openDrawer,
  resultsComp,
  navigation,
}: FiltersHeaderProps) {
  // Declared before the early returns below, because hooks must run in the same order on each
  // render. The flag outlives a closing of the form: if search was open, the bar comes back when
  // the form opens again.
  const [isSearchOpen, setSearchOpen] = useState(false);
  // Its height is kept while the form opens, so that the list does not jump.
  if (!oForm.isFormOpen) return <View testID="filters-header" style={styles.strip} />;
  if (isSearchOpen)
    return (
      <QuickSearchBar oForm={oForm} onClose={() => setSearchOpen(false)} navigation={navigation} />
    );
  const isRTL = strings.isRTL;
  const online = isOnline();
  // Used twice: for the results block and for the divider at the start of the tools. It supplies
  // only the title and decimal; the amount is read from `rowsPriceTotal`.
  const total = headerTotal(oForm);
  // Takes away the saved searches and the quick search, while sorting and printing stay.
  const readOnly = oForm.isReadOnlyFilter;
  // Rows alone are enough for the counter, and printing needs them too. With no rows and 2 filters
  // the counter shows unless the load failed; with no rows and no filters it stays hidden.
  const hasRows = oForm.rowsSize > 0;
  // A fetch that failed counted nothing: no "0 Results" over it.
  const showCounter = hasRows || (oForm.filtersCount > 0 && !oForm.rowsLoadFailed);
  // Needs at least one search column; the icon also sits inside the online branch below.
  const canSearch = !readOnly && oForm.config.searchColumns.length > 0;
  return (
    <View testID="filters-header" style={[styles.strip, styles.row, isRTL ? styles.rowRtl : null]}>
      <View style={[styles.block, isRTL ? styles.rowRtl : null]}>
        {resultsComp ?? (
          <HeaderResultsBlock
            showCounter={showCounter}
            countText={resultsText(oForm)}
            isRTL={isRTL}
            total={total}
            renderTotal={({ title, decimal }) => (
              <SumTotal
                title={title}
                decimal={decimal}
                total={oForm.rowsPriceTotal}
                containerStyle={styles.total}
              />
            )}
          />
        )}
      </View>
      <View style={[styles.block, styles.tools, isRTL ? styles.rowRtl : null]}>
        {total ? <Divider height={scale(25)} color={colors.gray20} /> : null}
        {hasRows ? <PrintButton oForm={oForm} color={colors.black} style={styles.tool} /> : null}
        {online ? (
          <>
            <View style={styles.tool}>
              <SortList oForm={oForm} />
            </View>
            {readOnly ? null : (
              <View style={styles.tool}>
                <FiltersList oForm={oForm} openDrawer={openDrawer} />
              </View>
            )}
            {canSearch ? (
              <QuickSearchIcon
                testID="quick-search-button"
                label={accessibility.searchIcon}
                onPress={() => setSearchOpen(true)}
                style={styles.tool}
              />
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: header.filterHeaderHeight },
  row: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(10),
  },
  rowRtl: { flexDirection: "row-reverse" },
  block: { flexDirection: "row", alignItems: "center", flexShrink: 1 },
  tools: { flexShrink: 0 },
  total: { marginHorizontal: scale(4) },
  tool: { marginHorizontal: scale(4) },
});
