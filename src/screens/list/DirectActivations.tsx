/*
 * Holds the state of one record's actions sheet and leaves the drawing to RecordActionsSheet. The
 * owner receives the instance through onRef and calls open with the activations and the row they
 * belong to. Payment takes a longer path: the sheet hands a link to openPayment, which shows it on
 * the web page, and coming back from there runs returnFromPayment. That last step still reads the
 * row index kept in the state.
 */
import { Component } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Pages, Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { getEntityType, paymoteSubforms, type Activation, type AppEntity } from "@data/formConfig";
import { selectSubform } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import { EntityIcon, HSize, PSize, PText } from "@ui/common";
import {
  closedRecordSheet,
  RecordActionsSheet,
  type RecordSheetState,
} from "../shared/ActionsSheet";
import type { ListNavigation } from "../shared/rowActions";
import { unlessTold } from "../shared/untoldFailures";

/**
 * Null and undefined both mean that no row was given; 0 is an ordinary row.
 */
type RowIndex = number | null | undefined;

export interface DirectActivationsProps {
  oForm: OForm;
  navigation: ListNavigation;
  /**
   * Called with the instance on mounting and with undefined on unmounting, so the owner does not
   * keep a sheet that is gone.
   */
  onRef: (sheet: DirectActivations | undefined) => void;
  delFunction: (rowInd: RowIndex, form: OForm) => void;
  directActivationsFunction: (
    activation: Activation,
    rowInd: RowIndex,
    form: OForm,
    navigation: ListNavigation,
  ) => void;
  activateSignature: (
    activation: Activation,
    rowInd: RowIndex,
    form: OForm,
    navigation: ListNavigation,
  ) => void;
  getPayLink: (rowInd: RowIndex, form: OForm) => string | undefined;
}

type DirectActivationsState = RecordSheetState<Activation>;

/** The sheet of one record's procedures, secure payment, signature and delete. */
export class DirectActivations extends Component<DirectActivationsProps, DirectActivationsState> {
  state: DirectActivationsState = closedRecordSheet;

  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.props.onRef(undefined);
  }

  /**
   * The row index is written even when omitted, so the row of an earlier opening cannot linger. A
   * missing list becomes an empty one.
   */
  open = (activations: readonly Activation[] | undefined, rowInd?: RowIndex) => {
    this.setState({ directActivationsList: activations ?? [], rowInd, open: true });
  };

  /**
   * Only the flag changes. The row index has to stay, since returnFromPayment reads it after the
   * user has been away on the payment page.
   */
  close = () => {
    this.setState({ open: false });
  };

  /** Back from the payment page: a payment sub-form's payment is over, so it is left. */
  private returnFromPayment = () => {
    const { oForm, navigation } = this.props;
    // On a form that is not a payment sub-form there is nothing to leave, so the user stays where
    // the payment began.
    if (!paymoteSubforms.includes(oForm.name)) return;
    const invoice = oForm.parentForm;
    // Compared explicitly because a plain truth test would take row 0 for no row and navigate back
    // once too often.
    if (this.state.rowInd === undefined || this.state.rowInd === null) navigation.goBack();
    // Selecting null leaves the parent form without a selected sub-form. The call is not awaited,
    // so its failure is caught here rather than left as an unhandled rejection.
    if (invoice) selectSubform(invoice, null).catch(unlessTold("closing the payment"));
  };

  /**
   * The link comes from the sheet's onPay. The callback travels as a route parameter, so it must
   * be an arrow property to keep its "this".
   */
  private openPayment(link: string) {
    sendMonitor({ transaction: Transactions.PROCESS_BTN });
    this.props.navigation.navigate(Pages.WebView, {
      link,
      transition: "popup",
      onBack: this.returnFromPayment,
    });
  }

  /**
   * The press handler is supplied by RecordActionsSheet; this method decides only how a row looks.
   */
  private renderActivation = (activation: Activation, _index: number, onPress: () => void) => {
    const isRTL = strings.isRTL;
    return (
      <Pressable
        key={activation.name}
        testID={`direct-activation-${activation.name}`}
        accessibilityRole="button"
        accessibilityLabel={activation.title}
        style={[styles.activation, isRTL ? styles.rowRtl : null]}
        onPress={onPress}
      >
        <EntityIcon type={getEntityType(activation as AppEntity)} size={scale(35)} iconSize={25} />
        <PText size={PSize.H3} color={colors.black} isRTL={isRTL} style={styles.title}>
          {activation.title}
        </PText>
      </Pressable>
    );
  };

  render() {
    // The whole props object is passed as the sheet, so the form, the navigation and the owner's
    // callbacks reach RecordActionsSheet together.
    return (
      <RecordActionsSheet
        sheet={this.props}
        state={this.state}
        onClose={this.close}
        // Large, but on one line beside the close icon: at the heading scale's H1 the title
        // wrapped on a phone's width.
        titleSize={HSize.H2}
        texts={strings}
        closeLabel={accessibility.closeIcon}
        isRTL={strings.isRTL}
        listStyle={styles.list}
        renderActivation={this.renderActivation}
        onPay={(link) => this.openPayment(link)}
        deleteTestID="delete-button"
        footerStyle={styles.footer}
      />
    );
  }
}

const styles = StyleSheet.create({
  rowRtl: { flexDirection: "row-reverse" },
  list: { maxHeight: scale(170), paddingHorizontal: scale(25) },
  activation: { flexDirection: "row", alignItems: "center", paddingVertical: scale(8) },
  title: { marginHorizontal: scale(12), flexShrink: 1 },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGray,
    marginTop: scale(10),
    paddingHorizontal: scale(15),
    paddingBottom: scale(20),
  },
});
