/*
 * Builds the header of one record by filling the slots of DetailsHeaderFrame: titles, top actions,
 * status picker, icons and tabs. It keeps no state of its own; what it shows is read from the row,
 * its form and the form's active sub-form, and as an observer it renders again when observable
 * values among these change. Back, save, save-and-new and tab presses blur the current field
 * first, then pass the form and the navigation props to an operation of detailsOperations. The
 * attachment, text and dialogue icons go through pressModalSubforms instead, without that blur.
 */
import { StyleSheet } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import {
  DetailsHeaderFrame,
  pressModalSubforms,
  useSaveAfterPaint,
} from "@screens/details/DetailsHeader";
import { saveActionsOf } from "@screens/details/HeaderSaveActions";
import type { SubFormRecord } from "../../data/formConfig";
import type { ORow } from "../../data/ORow";
import { accessibility, strings } from "../../strings";
import { HorizontalList } from "../../ui/common/HorizontalList";
import { Icon, PSize, StatusDropdown } from "../../ui/components";
import type { SlideinMenu } from "../../ui/common/SlideinMenu";
import { PrintButton } from "../list";
import {
  blurCurrentField,
  goBack,
  onModalSubformOpen,
  save,
  saveAndNew,
  subformSelected,
  type NavigationProps,
} from "./detailsOperations";
import { iconSubforms, statusColumn, subformsList } from "./subformHelpers";

export interface DetailsHeaderProps extends NavigationProps {
  row: ORow;
  /** For the attachment and text sub-form choices, which come with the header's icons. */
  subformsSlideinMenu: () => SlideinMenu | undefined;
  /**
   * Details passes a handler here that scrolls the field list back to its top.
   */
  onPress?: () => void;
  zoomFormTitle?: string;
  /**
   * This title, not `zoomFormTitle`, decides that the record counts as zoomed. With "Orders" here
   * and a form titled "Customers", the back arrow reads "Orders" and "Customers" becomes the upper
   * title; when absent or empty, the back arrow reads "Customers" and there is no upper title.
   */
  zoomBackTitle?: string;
}

/** Save and new, then save; a zoomed record has no save and new. */
export const TopActions = saveActionsOf({
  texts: strings,
  // A constant answer: this header makes no connection check of its own.
  canReachServer: () => true,
  look: {
    textSize: PSize.H6,
    pressColor: colors.marineBlue,
    // Yields `save-top-action-enabled`, for instance; an action other than "save" takes the
    // save-and-new name.
    testID: (action, enabled) =>
      `${action === "save" ? "save-top-action" : "save-and-new-top-action"}-${enabled ? "enabled" : "disabled"}`,
    actions: { alignItems: "center", marginTop: scale(6) },
    separator: {
      width: StyleSheet.hairlineWidth * 2,
      height: scale(15),
      backgroundColor: colors.purplishGray,
      marginHorizontal: scale(15),
    },
  },
});

type SubformKind = "attachments" | "text";

// Labels for the shown record only, not for its lines.
const PRINT_THIS_RECORD = { printSingleRecord: true };

/**
 * The record's header: the back arrow with its title, the zoomed record's title and the top
 * actions; under them the status picker with the sub-form icons, then the sub-form tabs.
 */
export const DetailsHeader = observer(function DetailsHeader({
  row,
  subformsSlideinMenu,
  onPress,
  zoomFormTitle,
  zoomBackTitle,
  navigation,
  route,
}: DetailsHeaderProps) {
  const form = row.oForm;
  const isRTL = !!strings.isRTL;
  const navigationProps: NavigationProps = { navigation, route };
  // The blur comes before goBack, so leaving starts with no field being edited. The result is
  // true, the usual answer of a back handler that has dealt with the press.
  const backPress = () => {
    blurCurrentField(form);
    goBack(form, navigationProps);
    return true;
  };
  // One handler serves both the save action and the status picker, so a save from either leaves
  // the field first. Blur and save sit in the same callback to keep that order.
  const onSavePress = useSaveAfterPaint(() => {
    blurCurrentField(form);
    save(form, navigationProps);
  });
  const onSubformPress = (entry: SubFormRecord) => {
    blurCurrentField(form);
    subformSelected(form, navigationProps, entry);
  };
  // The menu is handed over as a getter, because it may still be undefined while the header
  // renders.
  const modalSubformPress = (entries: readonly SubFormRecord[], kind: SubformKind) =>
    pressModalSubforms(entries, kind, {
      open: (entry, page) => onModalSubformOpen(form, navigationProps, entry, page),
      menu: subformsSlideinMenu,
      texts: strings,
    });

  // Without a status column the frame gets null and no picker is drawn.
  const status = statusColumn(form);
  const { textSubforms, dialogueSubForm, attachmentsSubForms } = iconSubforms(form);
  const sub = form.activeSubform;
  // A new record disables the three sub-form icons and the print button. The tabs do not follow
  // this flag; they depend on `row.enableSubFormMenu`.
  const disabled = row.isNewRow;
  // The testID carries the state, as in `attachments-icon-disabled`, and the page tests look icons
  // up by it.
  const icon = (name: string, label: string | undefined, testID: string, press: () => void) => (
    <Icon
      testID={`${testID}-${disabled ? "disabled" : "enabled"}`}
      name={name}
      size={24}
      color={colors.iconGray}
      pressColor={colors.blue}
      disabled={disabled}
      accessibilityLabel={label}
      containerStyle={styles.icon}
      onPress={press}
    />
  );
  return (
    <DetailsHeaderFrame
      isRTL={isRTL}
      topActions={
        <TopActions
          row={row}
          isZoomed={!!zoomBackTitle}
          onSave={onSavePress}
          onSaveAndNew={() => {
            // Unlike the plain save, this pair runs directly in the press, not through
            // useSaveAfterPaint.
            blurCurrentField(form);
            saveAndNew(form, navigationProps);
          }}
        />
      }
      backTitle={zoomBackTitle || form.config.title}
      upperTitle={zoomBackTitle ? form.config.title : undefined}
      title={zoomFormTitle}
      backPress={backPress}
      onPress={onPress}
      sub={sub && { displayFilters: !!sub.displayFilters, hasRows: !sub.empty }}
      navigation={navigation}
      status={
        status ? <StatusDropdown row={row} colName={status} onSavePress={onSavePress} /> : null
      }
      statusStyle={styles.status}
      // Against the reading direction: the first icon sits at the far end.
      iconsDirection={isRTL ? "row" : "row-reverse"}
      icons={
        <>
          {attachmentsSubForms.length
            ? icon(
                iconsList.attachment,
                accessibility.detailsAttachmentIcon,
                "attachments-icon",
                () => modalSubformPress(attachmentsSubForms, "attachments"),
              )
            : null}
          {textSubforms.length
            ? icon(iconsList.notes, accessibility.detailsTextIcon, "text-details-icon", () =>
                modalSubformPress(textSubforms, "text"),
              )
            : null}
          {dialogueSubForm
            ? icon(
                iconsList.inner_messeage,
                accessibility.detailsDialogIcon,
                "internal-dialog-icon",
                () => modalSubformPress([dialogueSubForm], "text"),
              )
            : null}
          <PrintButton
            oForm={form}
            navigation={navigation as never}
            disabled={disabled}
            options={PRINT_THIS_RECORD}
            style={styles.print}
          />
        </>
      }
      tabs={
        <HorizontalList
          list={subformsList(form).map((entry) => ({ ...entry, title: entry.title ?? entry.name }))}
          selected={sub ? form.activeSubformName : form.name}
          onPress={(entry) => onSubformPress(entry as SubFormRecord)}
          disabled={!row.enableSubFormMenu}
          showsHorizontalScrollIndicator={false}
        />
      }
    />
  );
});

// The legacy status picker takes the room the icons leave.
const styles = StyleSheet.create({
  status: { flexGrow: 1 },
  icon: { paddingHorizontal: scale(7.5) },
  print: { marginHorizontal: scale(7.5) },
});
