import { useState, type ReactElement } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { header, scale } from "@foundation/scale";
import { round10 } from "@foundation/utils/display";
import { resultsCount } from "@foundation/strings/resultsCount";
import { printLabelProc } from "@data/procDescriptors";
import { Divider } from "@ui/kit";
import { colors } from "@foundation/styles";
import { Header, PWeight, TouchablePText } from "../../ui/components";
import { accessibility, strings } from "../../strings";
import { fieldText } from "../../data/columns";
import { amountDecimals } from "../../data/display";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FiltersList } from "./FiltersList";
import { type ListNavigation } from "../shared/catalogActions";
import QuickSearch from "./QuickSearch";
import { SortList } from "./SortList";
import { HeaderResultsBlock, QuickSearchIcon } from "@screens/list/FiltersHeader";
import { SumTotal } from "../shared/SumTotal";

export interface ListHeaderProps {
  oForm: OForm;
  backTitle: string;
  backPress: () => void;
  onPress: () => void;
  navigation: NavigationProp<ParamListBase>;
}

/** The screen header: the form's title and the way back. */
export const ListHeader = observer(function ListHeader({
  oForm,
  backTitle,
  backPress,
  onPress,
  navigation,
}: ListHeaderProps) {
  return (
    <Header
      title={oForm.config.title ?? ""}
      titleUnderlined
      backTitle={backTitle}
      backPress={backPress}
      menu
      triangle
      empty={oForm.rowsSize === 0}
      contentStyle={styles.headerContent}
      onPress={onPress}
      navigation={navigation as never}
      isRTL={strings.isRTL}
    />
  );
});

/**
 * "Searching..." while rows load, else the count: while more can come, the page size rounded to
 * tens and "+" (a count that does not move as further pages arrive), else the rows held.
 */
export function resultsText(oForm: OForm): string {
  if (oForm.isLoadingRows) return strings.filterSearching ?? "";
  // A page of under five rows rounds to nothing: the page's own size, which holds still too.
  const windowSize = Number(oForm.form?.windowSize) || 0;
  const page = round10(windowSize) || windowSize || oForm.rowsSize;
  const more = oForm.canLoadMoreRows;
  return resultsCount(strings, more ? page : oForm.rowsSize, more);
}

/** The total column when the band shows its total: a listed total, for 1 to 99 rows. */
export function headerTotal(oForm: OForm): { title: string; decimal: number } | undefined {
  const field = oForm.config.totalField;
  const column = field?.name ? oForm.form?.columns?.[field.name] : undefined;
  if (!field?.tabview || !column || oForm.rowsSize <= 0 || oForm.rowsSize >= 100) return undefined;
  return { title: fieldText(column.title), decimal: amountDecimals(column) };
}

export interface PrintButtonProps {
  oForm: OForm;
  navigation?: ListNavigation;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  options?: Record<string, unknown>;
}

/** Starts the form's label run; drawn only for forms that print labels. */
export function PrintButton({ oForm, navigation, style, disabled, options }: PrintButtonProps) {
  if (!oForm.config.printlabelflag) return null;
  const print = () =>
    void legacyRegistry.loadProcService().then(
      (procs) =>
        procs.startProcedure(
          printLabelProc as never,
          oForm,
          undefined,
          // The label run opens no procedure page.
          () => undefined,
          options ?? {},
          navigation as never,
        ),
      // Its code did not load (the network went): the press did nothing, so it says so.
      () => void handlersHolder.messageHandler.showGlobalErrorMessage(),
    );
  const color = disabled ? colors.gray20 : colors.blue;
  return (
    <TouchablePText
      testID="print-button"
      size={scale(14)}
      weight={PWeight.Medium}
      color={color}
      pressColor={colors.blue}
      disabled={disabled}
      isRTL={!strings.isRTL}
      accessibilityRole="button"
      containerStyle={[styles.print, { borderColor: color }, style]}
      onPress={print}
    >
      {strings.printLabels}
    </TouchablePText>
  );
}

export interface FiltersHeaderProps {
  oForm: OForm;
  openDrawer?: () => void;
  /** Shown in place of the counter and the total. */
  resultsComp?: ReactElement;
  navigation?: ListNavigation;
  testID?: string;
}

/** The band above the cards: count and total, print, sort, saved searches and quick search. */
export const FiltersHeader = observer(function FiltersHeader({
  oForm,
  openDrawer,
  resultsComp,
  navigation,
  testID = "filters-header",
}: FiltersHeaderProps) {
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [layout, setLayout] = useState({ startBottom: 0, endTop: 0 });
  if (!oForm.isFormOpen) return <View testID={testID} style={styles.strip} />;
  if (isSearchOpen)
    return (
      <QuickSearch oForm={oForm} onClose={() => setSearchOpen(false)} navigation={navigation} />
    );
  const isRTL = strings.isRTL;
  const total = headerTotal(oForm);
  const hasRows = oForm.rowsSize > 0;
  // A fetch that failed counted nothing: no "0 Results" over it.
  const showCounter = hasRows || (oForm.filtersCount > 0 && !oForm.rowsLoadFailed);
  const canSearch = oForm.config.searchColumns.length > 0;
  const rowStyle = [styles.row, isRTL ? styles.rowRtl : null];
  return (
    <View testID={testID} style={[styles.band, isRTL ? styles.rowRtl : null]}>
      <View
        style={[rowStyle, styles.start]}
        onLayout={({ nativeEvent: { layout: box } }) =>
          setLayout((was) => ({ ...was, startBottom: box.y + box.height }))
        }
      >
        {resultsComp ?? (
          <HeaderResultsBlock
            showCounter={showCounter}
            countText={resultsText(oForm)}
            isRTL={isRTL}
            countProps={{ numberOfLines: 1, style: styles.count }}
            total={total}
            renderTotal={({ title, decimal }) => (
              <SumTotal
                title={title}
                decimal={decimal}
                // A zero total reads as the number, formatted to the column's decimals.
                total={oForm.rowsPriceTotal ? String(oForm.rowsPriceTotal) : 0}
                totalField={oForm.config.totalField}
              />
            )}
          />
        )}
      </View>
      <View
        style={[rowStyle, isRTL ? styles.endRtl : styles.end]}
        onLayout={({ nativeEvent: { layout: box } }) =>
          setLayout((was) => ({ ...was, endTop: box.y }))
        }
      >
        {total ? (
          <Divider
            height={scale(25)}
            // On a line of its own the tools follow no total: the rule keeps its place, so that
            // the line breaks the same way, but is not drawn.
            color={
              layout.endTop >= layout.startBottom - 1 && layout.startBottom > 0
                ? "transparent"
                : colors.gray20
            }
            style={isRTL ? styles.dividerRtl : styles.divider}
          />
        ) : null}
        {hasRows ? (
          <PrintButton
            oForm={oForm}
            navigation={navigation}
            style={isRTL ? styles.printPlaceRtl : styles.printPlace}
          />
        ) : null}
        <SortList oForm={oForm} />
        <FiltersList oForm={oForm} openDrawer={openDrawer} />
        {canSearch ? (
          <QuickSearchIcon
            testID="search-record-icon"
            label={accessibility.searchIcon}
            onPress={() => setSearchOpen(true)}
            style={styles.search}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  headerContent: { paddingBottom: header.filterHeaderHeight },
  strip: {
    height: header.filterHeaderHeight,
    paddingHorizontal: scale(20),
    backgroundColor: "transparent",
  },
  // A count, a total and the print button leave the tools no room on a narrow screen: the tools
  // then go to a line of their own under the count instead of cutting it off.
  band: {
    minHeight: header.filterHeaderHeight,
    paddingHorizontal: scale(20),
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "flex-end",
    justifyContent: "space-between",
  },
  row: { flexDirection: "row", alignItems: "center" },
  rowRtl: { flexDirection: "row-reverse" },
  start: { flexShrink: 1, minWidth: 0, alignSelf: "center" },
  count: { flexShrink: 0 },
  end: { marginLeft: "auto" },
  endRtl: { marginRight: "auto" },
  divider: { marginRight: scale(10) },
  dividerRtl: { marginLeft: scale(10) },
  printPlace: { marginLeft: scale(10), marginRight: scale(7) },
  printPlaceRtl: { marginLeft: scale(7), marginRight: scale(10) },
  print: {
    borderWidth: 1,
    borderRadius: 4,
    height: scale(30),
    paddingHorizontal: scale(10),
    // The label's row: centred across it as well as along it.
    alignItems: "center",
    justifyContent: "center",
  },
  search: { marginHorizontal: scale(7) },
});
