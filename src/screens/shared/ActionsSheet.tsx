/*
 * Draws the slide-in sheet of one record and routes each press back to the list that owns it.
 * RecordActionsSheet picks the rows, the payment link and the signing activation from the given
 * state, then fills ActionsSheetFrame with the rows and ActionsSheetFooter. The sheet keeps no
 * state: the owner passes `open` and must answer `onClose`, which serves the backdrop, the close
 * icon and the start of every action. Frame and footer know nothing of records, so they can be
 * used by themselves.
 */
import type { ReactElement, ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { MenuOptions, MenuTrigger } from "react-native-popup-menu";
import { isMinVersion } from "@foundation/codeBase";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import { HText, Icon } from "@ui/common";
import { SheetRenderer, sheetTrigger } from "@ui/common/SlideinMenu";
import { ActionButton } from "./ActionButton";
import { MenuView } from "./MenuView";

/** Servers from this version take a signature on the phone. */
const SIGNATURE_VERSION = 19.1;

/** The activation that signs the record, when the server takes a signature on the phone. */
export function signActivationOf<A extends { signflag?: unknown }>(
  activations: readonly A[],
): A | undefined {
  // The first match wins, and "Y" is compared strictly, so true or "y" does not count. The
  // server's version is asked after a match is found; below 19.1 the result is undefined and no
  // signature is offered.
  const sign = activations.find((activation) => activation.signflag === "Y");
  return sign && isMinVersion(SIGNATURE_VERSION) ? sign : undefined;
}

export interface ActionsSheetFrameProps {
  opened: boolean;
  onClose: () => void;
  title?: string;
  titleSize: number;
  closeLabel?: string;
  isRTL: boolean;
  children: ReactNode;
}

/** The slide-in sheet of a record's actions: its title and close icon over what it lists. */
export function ActionsSheetFrame({
  opened,
  onClose,
  title,
  titleSize,
  closeLabel,
  isRTL,
  children,
}: ActionsSheetFrameProps) {
  return (
    <MenuView opened={opened} onBackdropPress={onClose} renderer={SheetRenderer}>
      <MenuTrigger customStyles={sheetTrigger} />
      <MenuOptions>
        <View testID="direct-activations" accessibilityViewIsModal aria-modal>
          <View style={[styles.header, isRTL ? styles.rowRtl : null]}>
            <HText
              testID="direct-activations-title"
              size={titleSize}
              color={colors.black}
              isRTL={isRTL}
              numberOfLines={1}
              style={styles.heading}
            >
              {title}
            </HText>
            <Icon
              name={iconsList.x_big}
              size={30}
              color={colors.gray70}
              pressColor={colors.blue}
              accessibilityLabel={closeLabel}
              onPress={onClose}
              testID="direct-activations-close"
            />
          </View>
          {children}
        </View>
      </MenuOptions>
    </MenuView>
  );
}

export interface ActionsSheetFooterProps {
  texts: { securePayment?: string; signature?: string; deleteBtnText?: string };
  /** Each action is offered only when given. */
  onPay?: () => void;
  onSign?: () => void;
  /**
   * Required, unlike the two above: the delete row is drawn for every record.
   */
  onDelete: () => void;
  deleteTestID: string;
  style: StyleProp<ViewStyle>;
}

/** Under the sheet's list: secure payment and signature where the record has them, and delete. */
export function ActionsSheetFooter({
  texts,
  onPay,
  onSign,
  onDelete,
  deleteTestID,
  style,
}: ActionsSheetFooterProps) {
  return (
    <View style={style}>
      {onPay ? (
        <ActionButton
          testID="secure-payment-button"
          text={texts.securePayment}
          iconName={iconsList.secure_payment}
          iconColor={colors.purplishGray}
          onPress={onPay}
        />
      ) : null}
      {onSign ? (
        <ActionButton
          testID="signature-button"
          text={texts.signature}
          iconName={iconsList.sign}
          iconColor={colors.purplishGray}
          onPress={onSign}
        />
      ) : null}
      <ActionButton
        testID={deleteTestID}
        text={texts.deleteBtnText}
        iconName={iconsList.trash}
        iconColor={colors.red}
        pressColor={colors.red}
        onPress={onDelete}
      />
    </View>
  );
}

type RowIndex = number | null | undefined;

/** What a list gives its record actions sheet: the form, and what each action does. */
export interface RecordSheetActions<F, N, A> {
  oForm: F;
  navigation: N;
  directActivationsFunction: (activation: A, rowInd: RowIndex, form: F, navigation: N) => void;
  activateSignature: (activation: A, rowInd: RowIndex, form: F, navigation: N) => void;
  delFunction: (rowInd: RowIndex, form: F) => void;
  /**
   * Runs on every render, also while the sheet is closed and `rowInd` is undefined, so it must be
   * cheap and accept a missing row. Undefined or an empty string hides the payment.
   */
  getPayLink: (rowInd: RowIndex, form: F) => string | undefined;
}

/** The sheet's state: the record it is open for and that record's activations. */
export interface RecordSheetState<A> {
  /**
   * The whole list, untyped entries included: the sheet filters it itself, and the signing
   * activation may be one it does not list.
   */
  directActivationsList: readonly A[];
  rowInd: RowIndex;
  open: boolean;
}

/**
 * The resting state: no rows, no signing activation and no record. The empty list fits any
 * activation type, so lists of different forms can share it.
 */
export const closedRecordSheet = { directActivationsList: [], rowInd: undefined, open: false };

export interface RecordActionsSheetProps<F, N, A> {
  sheet: RecordSheetActions<F, N, A>;
  state: RecordSheetState<A>;
  onClose: () => void;
  titleSize: number;
  texts: ActionsSheetFooterProps["texts"] & { moreActions?: string };
  closeLabel?: string;
  isRTL: boolean;
  listStyle: StyleProp<ViewStyle>;
  /**
   * The result goes straight into a mapped list, so the element needs a key. `index` counts the
   * listed activations alone, and `onPress` already closes the sheet before it acts.
   */
  renderActivation: (activation: A, index: number, onPress: () => void) => ReactElement;
  /** Opens the secure payment page at the record's link. */
  onPay: (link: string) => void;
  deleteTestID: string;
  footerStyle: StyleProp<ViewStyle>;
}

/** One record's actions sheet: its activations, then secure payment, signature and delete. */
export function RecordActionsSheet<F, N, A extends { type?: unknown; signflag?: unknown }>({
  sheet,
  state,
  onClose,
  ...props
}: RecordActionsSheetProps<F, N, A>) {
  const { oForm, navigation } = sheet;
  const { directActivationsList: activations, rowInd } = state;
  // The sheet closes first, so that the action finds the screen as the user left it.
  const closeThen = (action: () => void) => () => {
    // The action still has its record after this call: `rowInd`, the form and the activation were
    // captured at render, so an owner that resets the state here does not take them away.
    onClose();
    action();
  };
  // Entries without a type get no row. From [{type: "P"}, {signflag: "Y"}, {type: "R"}] two rows
  // are drawn with indexes 0 and 1, and with no row left the scroll view is dropped too.
  const listed = activations.filter((activation) => !!activation.type);
  const payLink = sheet.getPayLink(rowInd, oForm);
  // Searches the unfiltered list, so in that example the middle entry still gives the footer its
  // signature button on a server of 19.1 or later.
  const signActivation = signActivationOf(activations);
  return (
    <ActionsSheetFrame
      opened={state.open}
      onClose={onClose}
      title={props.texts.moreActions}
      titleSize={props.titleSize}
      closeLabel={props.closeLabel}
      isRTL={props.isRTL}
    >
      {listed.length ? (
        <ScrollView style={props.listStyle} bounces={false} testID="direct-activations-list">
          {listed.map((activation, index) =>
            props.renderActivation(
              activation,
              index,
              closeThen(() =>
                sheet.directActivationsFunction(activation, rowInd, oForm, navigation),
              ),
            ),
          )}
        </ScrollView>
      ) : null}
      <ActionsSheetFooter
        texts={props.texts}
        onPay={payLink ? closeThen(() => props.onPay(payLink)) : undefined}
        onSign={
          signActivation
            ? closeThen(() => sheet.activateSignature(signActivation, rowInd, oForm, navigation))
            : undefined
        }
        onDelete={closeThen(() => sheet.delFunction(rowInd, oForm))}
        deleteTestID={props.deleteTestID}
        style={props.footerStyle}
      />
    </ActionsSheetFrame>
  );
}

/**
 * The title may shrink and is held to one line, so a long one is cut and leaves the close icon its
 * place.
 */
const styles = StyleSheet.create({
  header: {
    height: scale(90),
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(25),
  },
  rowRtl: { flexDirection: "row-reverse" },
  heading: { flexShrink: 1 },
});
