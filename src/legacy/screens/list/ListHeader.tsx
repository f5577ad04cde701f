import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { header, scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import { Header, Icon, PSize, PText, PWeight } from "../../ui/components";
import { accessibility, strings } from "../../strings";
import type { OForm } from "../../data/OForm";

// A plain header for the legacy list until its full results header comes: back, title, the
// count and the search button. Sorting, saved searches and the quick search come with it.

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
 * "Searching..." while the first page loads, else the rows held, with "+" while more can come.
 * A legacy page can be a few rows long: rounded to tens, five rows read "0+".
 */
export function resultsText(oForm: OForm): string {
  if (oForm.isLoadingRows) return strings.filterSearching ?? "";
  const count = oForm.canLoadMoreRows ? `${oForm.rowsSize}+` : String(oForm.rowsSize);
  return `${count} ${strings.filterResults ?? ""}`;
}

/** The band above the cards: the count and the search button that opens the drawer. */
export const ResultsHeader = observer(function ResultsHeader({
  oForm,
  openDrawer,
}: {
  oForm: OForm;
  openDrawer?: () => void;
}) {
  if (!oForm.isFormOpen) return <View testID="filters-header" style={styles.strip} />;
  const isRTL = strings.isRTL;
  const showCount = oForm.rowsSize > 0 || oForm.filtersCount > 0;
  return (
    <View testID="filters-header" style={[styles.strip, styles.row, isRTL ? styles.rowRtl : null]}>
      {showCount ? (
        <PText
          testID="results-count"
          size={PSize.H5}
          weight={PWeight.Bold}
          color={colors.gray50}
          isRTL={isRTL}
        >
          {resultsText(oForm)}
        </PText>
      ) : (
        <View />
      )}
      <Icon
        testID="search-button"
        name={iconsList.search}
        size={30}
        color={colors.black}
        pressColor={colors.blue}
        accessibilityLabel={accessibility.searchIcon}
        onPress={openDrawer}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  headerContent: { paddingBottom: header.filterHeaderHeight },
  strip: { height: header.filterHeaderHeight, paddingHorizontal: scale(17) },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  rowRtl: { flexDirection: "row-reverse" },
});
