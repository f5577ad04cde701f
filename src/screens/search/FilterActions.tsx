/*
 * Draws a bottom-sheet style menu for one saved search, with an entry that switches its default
 * mark and a delete button. The caller controls it fully: `isOpen` decides whether it shows, and
 * each press only calls back. The backdrop and the header's close button share `onClose`, while
 * the two actions call just their own callback, so closing after them is up to the caller. The
 * component changes neither the search nor any state of its own.
 */
import { StyleSheet, View } from "react-native";
import { MenuOptions, MenuTrigger } from "react-native-popup-menu";
import type { SavedQuery } from "@data/OForm";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList, rtl } from "@foundation/styles";
import { Header, PSize, TouchablePText } from "@ui/common";
import { SheetRenderer, sheetTrigger } from "@ui/common/SlideinMenu";
import { ActionButton } from "../shared/ActionButton";
import { MenuView } from "../shared/MenuView";

/** The menu's props; `Q` is the saved search's shape. */
export interface FilterActionsProps<Q = SavedQuery> {
  /**
   * Null or undefined means no search is focused; the menu is then not drawn, even with `isOpen`
   * true.
   */
  filter?: Q | null;
  isOpen: boolean;
  onClose: () => void;
  /**
   * Neither this nor `onToggleDefault` is told which search is meant, so the caller must act on
   * the same one it passed as `filter`.
   */
  onRemove: () => void;
  onToggleDefault: () => void;
}

/** The focused saved search's menu: default on or off, and delete. */
export function FilterActions({
  filter,
  isOpen,
  onClose,
  onRemove,
  onToggleDefault,
}: FilterActionsProps<Pick<SavedQuery, "isDefault">>) {
  // Comes before the menu is built, so the entries below can read `isDefault` without a check.
  if (!filter) return null;
  const isRTL = !!strings.isRTL;
  return (
    <MenuView opened={isOpen} onBackdropPress={onClose} renderer={SheetRenderer}>
      <MenuTrigger customStyles={sheetTrigger} />
      <MenuOptions>
        <View testID="more-actions-menu-options-view" accessibilityViewIsModal>
          <Header
            testID="more-actions-menu-title"
            title={strings.moreActions}
            titleProps={{ size: PSize.H1, color: colors.black }}
            transparent
            closeBtn
            isRTL={isRTL}
            backPress={onClose}
            containerStyle={{ height: scale(50) }}
          />
          <View style={[styles.column, rtl.alignSelf(!isRTL)]}>
            <TouchablePText
              testID="default-on-off-button"
              accessibilityRole="button"
              color={colors.black}
              size={PSize.H3}
              isRTL={isRTL}
              containerStyle={styles.entry}
              onPress={onToggleDefault}
            >
              {filter.isDefault ? strings.removeFromDefaultBtnText : strings.setAsDefaultBtnText}
            </TouchablePText>
            <View style={styles.delete}>
              <ActionButton
                testID="delete-search-button"
                text={strings.deleteBtnText}
                iconName={iconsList.trash}
                iconColor={colors.red}
                pressColor={colors.red}
                onPress={onRemove}
              />
            </View>
          </View>
        </View>
      </MenuOptions>
    </MenuView>
  );
}

/**
 * The hairline above the delete button sets it apart from the default entry.
 */
const styles = StyleSheet.create({
  column: { alignSelf: "stretch" },
  entry: { padding: scale(20) },
  delete: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayBorder,
    paddingBottom: scale(30),
    paddingHorizontal: scale(10),
  },
});
