/*
 * Draws the header of an open record and turns its presses into calls on detailsOperations.
 * DetailsHeader reads the row's form on each render, builds the press handlers and the finished
 * pieces, and hands them to DetailsHeaderFrame, which only lays them out. Saving, changing tab and
 * going back call blurCurrentField before their own operation, so that order has to stay in any
 * handler added here. The Save press also waits for a paint through useSaveAfterPaint, and the
 * sub-form icons go through pressModalSubforms.
 */
import { useRef, type ReactElement, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import type { SubformDescriptor } from "@data/formConfig";
import type { ORow } from "@data/ORow";
import { isOnline } from "@data/onlineState";
import { Pages } from "@foundation/constants/routes";
import { header, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { keyboard } from "@platform/keyboard";
import { Header, Icon, PSize } from "@ui/common";
import { HorizontalList, type TabItem } from "@ui/common/HorizontalList";
import type { SlideinMenu } from "@ui/common/SlideinMenu";
import { StatusDropdown } from "@ui/common/StatusDropdown";
import { Divider } from "@ui/textField";
import {
  blurCurrentField,
  goBack,
  onModalSubformOpen,
  save,
  saveAndNew,
  subformSelected,
  type NavigationProps,
} from "./detailsOperations";
import { detailsListParts } from "../shared/listParts";
import { saveActionsOf } from "./HeaderSaveActions";
import { iconSubforms, statusColumn, subformsList } from "./subformHelpers";

export interface DetailsHeaderProps extends NavigationProps {
  row: ORow;
  /**
   * A getter, because the page fills its menu reference only once the menu is mounted; it is asked
   * at the press, not at render.
   */
  subformsMenu: () => SlideinMenu | undefined;
  onPress?: () => void;
  /**
   * Any non-empty value marks the record as zoomed: Save & New disappears and the form's own title
   * moves from the back title to the upper title.
   */
  zoomBackTitle?: string;
  zoomFormTitle?: string;
}

/** Save & New and Save on the main tab; Save of an editable text sub-form; nothing elsewhere. */
export const TopActions = saveActionsOf({
  texts: strings,
  // Saving needs the server.
  canReachServer: isOnline,
  look: {
    textSize: PSize.H4,
    pressColor: colors.black,
    // The second argument, whether the action is enabled, is left out, so the id stays the same
    // while the button is disabled.
    testID: (action) => (action === "save" ? "header-save-button" : "header-save-new-button"),
    actions: { alignItems: "center" },
    separator: {
      width: 1,
      height: scale(15),
      backgroundColor: colors.gray20,
      marginHorizontal: scale(10),
    },
  },
});

/**
 * Picks the target page, the menu icon and the menu title; the dialogue sub-form is pressed as
 * "text" too.
 */
type SubformKind = "attachments" | "text";

/**
 * The only part of the slide-in menu needed here, so any object with such an `open` will do.
 */
interface SubformsMenu {
  open(items: { text?: string; icon: string; onPress: () => void }[], title?: string): void;
}

/**
 * The attachment or text icon's press: one sub-form opens at once, several are offered in the
 * slide-in menu.
 */
export function pressModalSubforms<E extends { title?: string }>(
  entries: readonly E[],
  kind: SubformKind,
  kit: {
    /**
     * `page` is a route name from Pages; the entry comes back exactly as it was given.
     */
    open: (entry: E, page: string) => void;
    menu: () => SubformsMenu | undefined;
    texts: { attachmentsSubformsTitle?: string; textSubformsTitle?: string };
  },
): void {
  // Runs before the branch, so the keyboard goes whether a page or the menu opens.
  keyboard.dismiss();
  const page = kind === "attachments" ? Pages.AttachmentsPage : Pages.TextPage;
  const icon = kind === "attachments" ? iconsList.attachment1 : iconsList.notes;
  const title =
    kind === "attachments" ? kit.texts.attachmentsSubformsTitle : kit.texts.textSubformsTitle;
  // With one entry there is nothing to choose. An empty list would go on to the menu with no
  // items; the header avoids that by drawing an icon only when it has entries.
  if (entries.length === 1) {
    kit.open(entries[0]!, page);
    return;
  }
  // Two text sub-forms titled "Notes" and "Terms" give two items in that order, both with the
  // notes icon, each opening its own entry. If the menu is not mounted yet, the press does
  // nothing.
  kit.menu()?.open(
    entries.map((entry) => ({ text: entry.title, icon, onPress: () => kit.open(entry, page) })),
    title,
  );
}

/**
 * A Save press: the pressed Save shows before the field's commit, the save's checks and its
 * request are built; a second press meanwhile saves nothing more.
 */
export function useSaveAfterPaint(saveNow: () => void): () => void {
  // A ref and not state: a second press sees the change at once, without waiting for a render, and
  // setting it draws nothing.
  const saving = useRef(false);
  return () => {
    if (saving.current) return;
    saving.current = true;
    // The flag is cleared before saveNow runs, so an error thrown by the save cannot leave the
    // button dead. The saveNow called is the one from the render in which the press was made.
    void afterNextPaint().then(() => {
      saving.current = false;
      saveNow();
    });
  };
}

/**
 * Everything arrives ready-made, as elements, titles and flags, so the frame needs neither a row
 * nor a form.
 */
export interface DetailsHeaderFrameProps {
  isRTL: boolean;
  topActions: ReactElement;
  backTitle: string | undefined;
  upperTitle: string | undefined;
  title: string | undefined;
  /**
   * True tells the header that the press was dealt with.
   */
  backPress: () => boolean;
  onPress?: () => void;
  /** The active sub-form, with its filters header and whether it holds rows. */
  sub: { displayFilters: boolean; hasRows: boolean } | undefined;
  navigation: unknown;
  /** The status picker, when the form has a status column. */
  status: ReactNode | null;
  /**
   * Orders the icons among themselves; isRTL orders the status against the icon group.
   */
  iconsDirection: "row" | "row-reverse";
  icons: ReactNode;
  tabs: ReactNode;
  statusStyle?: StyleProp<ViewStyle>;
}

/** The frame of a record's header: status and icons over the sub-form tabs. */
export function DetailsHeaderFrame(props: DetailsHeaderFrameProps) {
  const { isRTL, sub, status } = props;
  // Filters with no rows give the extra bottom padding, the empty look and the triangle; rows
  // without filters give the triangle alone; neither gives none of them. Without a sub-form all
  // three are off.
  const subHeader = !!sub?.displayFilters;
  const direction = isRTL ? "row-reverse" : "row";
  return (
    <Header
      testID="details-header-title"
      topActionsComp={props.topActions}
      backTitle={props.backTitle}
      backPress={props.backPress}
      onPress={props.onPress}
      isRTL={isRTL}
      title={props.title}
      upperTitle={props.upperTitle}
      contentStyle={sub && subHeader ? { paddingBottom: header.filterHeaderHeight } : undefined}
      empty={!!sub && subHeader && !sub.hasRows}
      triangle={!!sub && (subHeader || sub.hasRows)}
      navigation={props.navigation as never}
    >
      <View
        testID="details-header-row"
        style={[
          styles.row,
          { flexDirection: direction, justifyContent: status ? "space-between" : "flex-end" },
        ]}
      >
        {status ? <View style={[styles.status, props.statusStyle]}>{status}</View> : null}
        <View style={[styles.icons, { flexDirection: props.iconsDirection }]}>{props.icons}</View>
      </View>
      {props.tabs}
    </Header>
  );
}

/** The record's header: top actions, status, sub-form icons and print, and the sub-form tabs. */
export const DetailsHeader = observer(function DetailsHeader({
  row,
  subformsMenu,
  onPress,
  zoomBackTitle,
  zoomFormTitle,
  navigation,
  route,
}: DetailsHeaderProps) {
  const form = row.oForm;
  const props: NavigationProps = { navigation, route };
  const isRTL = !!strings.isRTL;
  // React remounts an element whose component type changes, so detailsListParts has to return the
  // same PrintButton from one render to the next.
  const { PrintButton } = detailsListParts();

  // Both steps run after the paint, the blur first, so that a value still being typed is committed
  // before the save looks at the record.
  const onSave = useSaveAfterPaint(() => {
    blurCurrentField(form);
    save(form);
  });
  // Not deferred as onSave is: both calls run within the press itself.
  const onSaveAndNew = () => {
    blurCurrentField(form);
    saveAndNew(form, props);
  };
  const onTab = (item: TabItem) => {
    blurCurrentField(form);
    subformSelected(form, props, item);
  };
  // Answers true whatever goBack returns.
  const onBack = () => {
    blurCurrentField(form);
    goBack(form, props);
    return true;
  };

  const modalSubformPress = (items: readonly SubformDescriptor[], kind: SubformKind) =>
    pressModalSubforms(items, kind, {
      // This `route` is the name of the page to open and hides the screen's own route, which
      // travels inside `props`.
      open: (item, route) => onModalSubformOpen(form, props, item, route),
      menu: subformsMenu,
      texts: strings,
    });

  // The name of the status column, or nothing when the form has none; it decides whether the
  // dropdown is drawn at all.
  const status = statusColumn(form);
  const { textSubforms, dialogueSubform, attachmentsSubforms } = iconSubforms(form);
  const sub = form.activeSubform;
  // A plain function called during render. As a component declared here it would be a new type
  // each time, and React would remount the icons on every render.
  const icon = (name: string, label: string | undefined, testID: string, press: () => void) => (
    <Icon
      testID={testID}
      name={name}
      size={24}
      color={colors.gray30}
      pressColor={colors.blue}
      disabled={row.isNewRow}
      accessibilityLabel={label}
      containerStyle={styles.icon}
      onPress={press}
    />
  );
  // With zoomBackTitle "Orders" on a form titled "Customer", the back title is "Orders" and the
  // upper title "Customer"; unzoomed, the back title is "Customer" and there is no upper title.
  // The status dropdown shares onSave with the Save button, so one guard covers both. With no
  // active sub-form the form's own uid selects the main tab.
  return (
    <DetailsHeaderFrame
      isRTL={isRTL}
      topActions={
        <TopActions
          row={row}
          onSave={onSave}
          onSaveAndNew={onSaveAndNew}
          isZoomed={!!zoomBackTitle}
        />
      }
      backTitle={zoomBackTitle || form.config.title}
      upperTitle={zoomBackTitle ? form.config.title : undefined}
      title={zoomFormTitle}
      backPress={onBack}
      onPress={onPress}
      sub={sub && { displayFilters: !!sub.displayFilters, hasRows: sub.hasRows }}
      navigation={navigation}
      status={status ? <StatusDropdown row={row} colName={status} onSavePress={onSave} /> : null}
      iconsDirection={isRTL ? "row-reverse" : "row"}
      icons={
        <>
          <PrintButton oForm={form} disabled={row.isNewRow} color={colors.gray30} />
          {/* Between the print button and the icons after it; alone it stood in the corner. */}
          {form.config.printlabelflag &&
          (dialogueSubform || textSubforms.length || attachmentsSubforms.length) ? (
            <Divider style={styles.divider} />
          ) : null}
          {dialogueSubform
            ? icon(
                iconsList.inner_messeage,
                accessibility.detailsDialogIcon,
                "details-dialog-icon",
                () => modalSubformPress([dialogueSubform], "text"),
              )
            : null}
          {textSubforms.length
            ? icon(iconsList.notes, accessibility.detailsTextIcon, "details-text-icon", () =>
                modalSubformPress(textSubforms, "text"),
              )
            : null}
          {attachmentsSubforms.length
            ? icon(
                iconsList.attachment,
                accessibility.detailsAttachmentIcon,
                "details-attachment-icon",
                () => modalSubformPress(attachmentsSubforms, "attachments"),
              )
            : null}
        </>
      }
      tabs={
        <HorizontalList
          list={subformsList(form)}
          selected={form.activeSubformUid ?? form.uid}
          onPress={onTab}
          disabled={!row.enableSubformMenu}
        />
      }
    />
  );
});

/**
 * The status may shrink, so a long one gives way to the icons instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center", paddingHorizontal: scale(20), paddingTop: scale(10) },
  status: { flexShrink: 1 },
  icons: { alignItems: "center" },
  icon: { paddingHorizontal: scale(6) },
  divider: { height: scale(20), marginHorizontal: scale(6), alignSelf: "center" },
});
