/*
 * Draws the bottom bar of the filter drawer from its props alone and reports presses through the
 * callbacks it is given. `isControl` switches between two layouts: without it the bar can offer
 * Save and the actions menu, with it a Back button takes their place. Search is present in both.
 * The component is an observer, so a change to an observable `focusedQuery` or `isSubform` read
 * while drawing redraws it.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { drawerWidth } from "@screens/shared/drawerStyles";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { Button, Footer as BottomBar, Icon, PSize, PWeight, TouchablePText } from "@ui/common";

export interface DrawerFooterProps {
  /** Save shows only for a parent form, the actions only for a saved search. */
  oForm: { readonly isSubform: boolean; readonly focusedQuery?: object | null };
  /**
   * Needed by both Clear and Save: with no filters neither is drawn, even when the working copy is
   * dirty.
   */
  hasFilters: boolean;
  /**
   * Has a different effect by layout: with `isControl` false it decides whether Save shows, with
   * `isControl` true it decides whether Search can be pressed.
   */
  isFiltersDirty: boolean;
  isControl?: boolean;
  applyFilters: () => void;
  /**
   * Leaving this out removes the Clear button altogether. The other optional callbacks don't hide
   * their buttons, which would then do nothing when pressed.
   */
  onClearFilters?: () => void;
  onSaveSearch?: () => void;
  showActions?: () => void;
  onBackPress?: () => void;
}

/**
 * Gives Save and Back the same look. The gap is a horizontal margin on both sides, so it needs no
 * mirroring when the row is reversed.
 */
function OutlineAction({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title?: string;
  onPress?: () => void;
}) {
  return (
    <Button
      outline
      testID={testID}
      title={title}
      color={colors.blue}
      isRTL={!!strings.isRTL}
      textProps={{ size: PSize.H5, weight: PWeight.Medium }}
      style={[styles.outline, styles.gap]}
      onPress={onPress}
    />
  );
}

/** The drawer's bottom bar: Clear at the start, the other actions packed against the end. */
export const Footer = observer(function Footer({
  oForm,
  hasFilters,
  isFiltersDirty,
  isControl = false,
  applyFilters,
  onClearFilters,
  onSaveSearch,
  showActions,
  onBackPress,
}: DrawerFooterProps) {
  const isRTL = !!strings.isRTL;
  // All four conditions must hold. For example, clearing the last filter of a changed search makes
  // `hasFilters` false and hides Save, while Search stays enabled here because only the control
  // layout disables it, so the emptied filters can still be applied.
  const showSave = hasFilters && !isControl && !oForm.isSubform && isFiltersDirty;
  return (
    <BottomBar height={scale(50)} width={drawerWidth}>
      {hasFilters && onClearFilters ? (
        <TouchablePText
          testID="footer-clear-button"
          accessibilityRole="button"
          size={PSize.H5}
          color={colors.black}
          textStyle={styles.underline}
          containerStyle={{ width: scale(60) }}
          onPress={onClearFilters}
        >
          {strings.clearBtn}
        </TouchablePText>
      ) : null}
      <View style={[styles.group, rtl.flexDirection(isRTL)]}>
        {showSave ? (
          <OutlineAction
            testID="footer-save-button"
            title={strings.saveBtnText}
            onPress={onSaveSearch}
          />
        ) : null}
        {isControl ? (
          <OutlineAction testID="footer-back-button" title={strings.back} onPress={onBackPress} />
        ) : null}
        <Button
          testID="footer-search-button"
          title={strings.search}
          colors={colors.blueGradient}
          width={scale(90)}
          height={scale(30)}
          textProps={{ size: PSize.H5, color: colors.white, weight: PWeight.Medium }}
          disabled={isControl && !isFiltersDirty}
          onPress={applyFilters}
        />
        {!isControl && oForm.focusedQuery ? (
          <View style={[styles.more, rtl.margin(isRTL, scale(10))]}>
            <Icon
              testID="more-actions-button"
              name={iconsList.more}
              size={24}
              color={colors.blue}
              accessibilityLabel={strings.moreActions}
              style={styles.turned}
              onPress={showActions}
            />
          </View>
        ) : null}
      </View>
    </BottomBar>
  );
});

/**
 * `group` takes all the width that Clear leaves, so the actions keep to the end edge whether or
 * not Clear is drawn.
 */
const styles = StyleSheet.create({
  underline: { textDecorationLine: "underline" },
  outline: {
    width: scale(90),
    height: scale(30),
    borderWidth: scale(2),
    borderRadius: scale(3),
    borderColor: colors.blue,
    justifyContent: "center",
  },
  // Packed against the end edge: the right, or the left once the row is reversed.
  group: { flex: 1, alignItems: "center", justifyContent: "flex-end" },
  gap: { marginHorizontal: scale(10) },
  more: {
    width: scale(30),
    height: scale(30),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray70,
    borderRadius: scale(3),
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  turned: { transform: [{ rotate: "90deg" }] },
});
