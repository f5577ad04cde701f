/*
 * Draws the top of the search drawer from the form it is given: a title row with the close icon,
 * and under it the name of the focused search. It keeps no state: the name and the default label
 * are worked out from `focusedQuery` on each draw, and `observer` redraws it when observable
 * values read there change. Closing is left to the caller through `onClose`.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { HSize, HText, Icon } from "@ui/common";
import { SafeAreaBox } from "@ui/common/SafeAreaBox";
import { DefaultLabel } from "../shared/DefaultLabel";

/** What the header reads of a form: the search being edited, if any. */
export interface FocusedSearchSource {
  /**
   * The name is `unknown`, so it is turned into a string before it is drawn.
   */
  readonly focusedQuery?: { name?: unknown; isDefault?: boolean } | null;
}

/** The drawer's title, its close icon, and the name of the search being edited. */
export const DrawerFiltersHeader = observer(function DrawerFiltersHeader({
  oForm,
  onClose,
}: {
  oForm: FocusedSearchSource;
  onClose: () => void;
}) {
  // The flag may be missing from the string table; that counts as left to right.
  const isRTL = !!strings.isRTL;
  const focused = oForm.focusedQuery;
  // An empty name is treated like a missing one: both show the text for a new search, or nothing
  // if that text is missing too.
  const name = focused?.name ? String(focused.name) : (strings.newSearch ?? "");
  return (
    <SafeAreaBox edges={["top"]}>
      <View style={[styles.header, rtl.alignItems(!isRTL)]}>
        <View style={[rtl.flexDirection(isRTL), styles.spread]}>
          <HText testID="filters-top-title" size={HSize.H5} color={colors.black} isRTL={isRTL}>
            {strings.advancedSearch}
          </HText>
          <Icon
            testID="close-search-drawer-icon"
            name={iconsList.x}
            size={30}
            color={colors.gray70}
            pressColor={colors.blue}
            accessibilityLabel={accessibility.closeIcon}
            containerStyle={styles.raised}
            onPress={onClose}
          />
        </View>
        <View style={[rtl.flexDirection(isRTL), styles.nameRow]}>
          <HText
            testID="filters-label-title"
            size={HSize.H2}
            color={colors.blue}
            numberOfLines={1}
            adjustsFontSizeToFit
            isRTL={isRTL}
            style={[rtl.marginOpposite(isRTL, scale(8)), styles.name]}
          >
            {name}
          </HText>
          {focused?.isDefault ? <DefaultLabel /> : null}
        </View>
      </View>
    </SafeAreaBox>
  );
});

/**
 * `flexShrink` lets a long name give way, so the default label beside it keeps its room. `raised`
 * shifts the icon by `top`, which moves it without changing the row's layout.
 */
const styles = StyleSheet.create({
  header: {
    paddingVertical: scale(15),
    paddingHorizontal: scale(20),
    borderBottomWidth: 1,
    borderBottomColor: colors.grayBorder,
  },
  spread: { alignSelf: "stretch", justifyContent: "space-between", alignItems: "center" },
  raised: { top: scale(-3) },
  // The row spans the header, so that a long name is cut at its end instead of running off.
  nameRow: { alignItems: "center", alignSelf: "stretch" },
  name: { flexShrink: 1 },
});
