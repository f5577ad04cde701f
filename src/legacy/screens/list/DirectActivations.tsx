/*
 * Shows the action sheet of one record and carries out its secure payment. The parent gets the
 * instance through onRef and calls open with the activations and the row; the shared
 * RecordActionsSheet draws them from this component's state and props. Paying opens a web page
 * whose way back runs onBack, which leaves the payment sub-form. The row given to open is kept in
 * state for that later step, so open has to come before a payment.
 */
import { Component } from "react";
import { StyleSheet, View } from "react-native";
import { dimentions, scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import {
  closedRecordSheet,
  RecordActionsSheet,
  type RecordSheetActions,
  type RecordSheetState,
} from "@screens/shared/ActionsSheet";
import { Pages, Transactions } from "../../foundation/constants/routes";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { paymoteSubForms } from "../../data/formConfig";
import type { OForm } from "../../data/OForm";
import { accessibility, strings } from "../../strings";
import { EntityIcon, HSize, PSize, TouchablePText } from "../../ui/components";
import { getEntityType } from "@data/entityKinds";
import { forms, type Activation } from "./listOperations";
import { type ListNavigation } from "../shared/catalogActions";
import { unlessShown } from "../shared/untoldFailures";

/**
 * A missing row is undefined or null; 0 is a number like the others and must not be tested by
 * truthiness.
 */
type RowIndex = number | null | undefined;
export interface DirectActivationsProps extends RecordSheetActions<
  OForm,
  ListNavigation,
  Activation
> {
  /**
   * Called with the instance on mount and with undefined on unmount, so the parent never keeps a
   * sheet that is gone.
   */
  onRef?: (sheet: DirectActivations | undefined) => void;
}

type DirectActivationsState = RecordSheetState<Activation>;

/** The sheet of one record's activations, secure payment, signature and delete. */
export class DirectActivations extends Component<DirectActivationsProps, DirectActivationsState> {
  state: DirectActivationsState = closedRecordSheet;

  componentDidMount() {
    this.props.onRef?.(this);
  }

  componentWillUnmount() {
    this.props.onRef?.(undefined);
  }

  open = (activations: unknown, rowInd?: RowIndex) => {
    // Anything but an array, null and undefined included, becomes an empty list, so the sheet can
    // still open for a record without activations.
    const list = Array.isArray(activations) ? (activations as Activation[]) : [];
    this.setState({ directActivationsList: list, rowInd, open: true });
  };

  close = () => {
    // Changes only the open flag. The list and the row stay in state, so onBack can still read the
    // row after the sheet has closed.
    this.setState({ open: false });
  };

  /** Back from the payment page: a payment sub-form's session is over, so it is left. */
  onBack = () => {
    // Read when the user comes back, not when the page was opened, so the form is the one the
    // props hold by then.
    const { oForm, navigation } = this.props;
    // For other forms coming back changes nothing, as their session goes on.
    if (!paymoteSubForms.includes(oForm.name)) return;
    // Without a row the sheet was not opened from a list card, so the screen itself is left too.
    // With rowInd 0 or 3 the user stays on the list.
    if (this.state.rowInd === undefined || this.state.rowInd === null) navigation.goBack();
    const parent = oForm.parentForm;
    // Selecting null leaves the parent with no sub-form selected. The result is not awaited, so a
    // failure has to be caught here or it would become an unhandled rejection.
    if (parent) void forms().selectSubform(parent, null).catch(unlessShown("closing the payment"));
  };

  private openPaymote(link: string) {
    sendMonitor({ transaction: Transactions.PROCESS_BTN } as never);
    // onBack travels as a route parameter and is called without its object; being an arrow
    // function, it keeps its this.
    this.props.navigation.navigate(Pages.WebView, {
      link,
      transition: "popup",
      onBack: this.onBack,
    });
  }

  private renderActivation = (activation: Activation, index: number, onPress: () => void) => {
    const isRTL = strings.isRTL;
    return (
      <View
        key={`${String(activation.name)}-${index}`}
        style={[styles.line, isRTL ? styles.rowRtl : null]}
      >
        <EntityIcon
          type={getEntityType(activation as never) ?? ""}
          size={scale(35)}
          iconSize={35}
        />
        <TouchablePText
          testID="direct-activations-item-text"
          accessibilityRole="button"
          size={PSize.H3}
          color={colors.black}
          pressColor={colors.blue}
          isRTL={isRTL}
          numberOfLines={1}
          containerStyle={styles.itemBox}
          onPress={onPress}
        >
          {String(activation.title ?? "")}
        </TouchablePText>
      </View>
    );
  };

  render() {
    // The sheet gets the whole props object and state, so a new prop of RecordSheetActions reaches
    // it without a change here.
    return (
      <RecordActionsSheet
        sheet={this.props}
        state={this.state}
        onClose={this.close}
        titleSize={HSize.H1}
        texts={strings}
        closeLabel={accessibility.closeIcon}
        isRTL={strings.isRTL}
        listStyle={styles.list}
        renderActivation={this.renderActivation}
        onPay={(link) => this.openPaymote(link)}
        deleteTestID="delete-record-button"
        footerStyle={[styles.footer, strings.isRTL ? styles.footerRtl : null]}
      />
    );
  }
}

const styles = StyleSheet.create({
  rowRtl: { flexDirection: "row-reverse" },
  list: { marginTop: scale(10), maxHeight: scale(170), paddingHorizontal: scale(25) },
  line: { height: scale(50), flexDirection: "row", alignItems: "center" },
  itemBox: {
    minHeight: scale(20),
    maxWidth: dimentions.moreActionItemMaxWidth,
    marginHorizontal: scale(12),
    flexShrink: 1,
  },
  footer: {
    alignItems: "flex-start",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayBorder,
    marginTop: scale(10),
    paddingHorizontal: scale(25),
    paddingBottom: scale(30),
  },
  footerRtl: { alignItems: "flex-end" },
});
