/*
 * Draws the bar under a record: a pager, an optional total and the button that opens the actions
 * sheet. It keeps no state of its own: position and row count come in as props, and an arrow press
 * only reports a direction, leaving the move to the caller. The actions button starts a fixed
 * sequence in which each step must finish before the sheet appears. The pager knows nothing of
 * forms and takes its ids, labels and colours from whoever draws it.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import type { TotalField } from "@data/formConfig";
import { selectSubform } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import { amountDecimals } from "@data/fieldValues";
import { Transactions } from "@foundation/constants/routes";
import { sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { dimentions, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { templateString } from "@foundation/utils/helpers";
import { device } from "@platform/device";
import { Button, Footer, Icon, PSize, PText, PWeight } from "@ui/common";
import { SumTotal } from "@ui/kit";
import { Divider } from "@ui/textField";
import { blurCurrentField } from "./detailsOperations";
import type { ActionsSheetHandle } from "../shared/listParts";

export interface DetailsFooterProps {
  /**
   * Counts from 1: at 1 there is no way back, at rowsSize none forward.
   */
  index: number;
  rowsSize: number;
  /**
   * Called with true to go to the next record and false for the previous one, whatever side the
   * arrow is on.
   */
  scroll: (forward: boolean) => void;
  oForm: OForm;
  /**
   * A getter, so the sheet is looked up when it is about to open; if there is none by then,
   * nothing opens.
   */
  sheet: () => ActionsSheetHandle | undefined;
  /**
   * Shown only when the form has a column of this name and lineview is 1.
   */
  totalField?: TotalField;
  displayPaging: boolean;
}

/** The actions press: the field goes out, the main tab returns, then the sheet opens. */
export async function openActions(
  form: OForm,
  sheet: () => ActionsSheetHandle | undefined,
): Promise<void> {
  // Comes first so that the field's value goes out while its own tab is still the active one.
  blurCurrentField(form);
  try {
    // The active row's own form is used when there is one, otherwise the form passed in; null
    // stands for the main tab.
    await selectSubform(form.activeRow?.oForm ?? form, null);
  } catch (failure) {
    // Anything can be thrown, so the text falls back step by step: an Error gives its message, a
    // thrown string gives itself.
    sendMonitor({
      transaction: Transactions.ERROR_DEBUG,
      message: (failure as { message?: string } | undefined)?.message ?? String(failure),
    });
    // The sheet stays closed when the main tab could not be brought back.
    return;
  }
  const open = () => sheet()?.open(form.config.activations);
  const properties = registry.peek("propertiesService");
  // On Android an open keyboard delays the sheet until the keyboard hides; in other cases, or with
  // no properties service registered, it opens at once.
  if (device().os === "android" && properties?.isKeyboardOpen)
    properties.addKeyboardCallback("hide", open);
  else open();
}

export interface RecordPagerProps {
  index: number;
  rowsSize: number;
  isRTL: boolean;
  arrowColor: string;
  /**
   * Gets side, direction and disabled state, so a caller can build its ids from whichever it
   * needs.
   */
  arrowTestID: (left: boolean, forward: boolean, disabled: boolean) => string;
  arrowLabel: (left: boolean, forward: boolean) => string | undefined;
  onScroll: (forward: boolean) => void;
  counterTestID: string;
  /**
   * A template filled with the index and the row count for screen readers.
   */
  counterLabel: string | undefined;
  counterColor?: string;
  counterStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The pager: left arrow, counter, right arrow on the screen in both directions; the arrow that
 * points the reading way goes forward, and stops at the last row held.
 */
export function RecordPager(props: RecordPagerProps) {
  const { index, rowsSize, isRTL } = props;
  const arrow = (left: boolean) => {
    // Left to right, the left arrow gives true === false and goes back; right to left, it gives
    // true === true and goes forward. The right arrow is the opposite each time.
    const forward = left === isRTL;
    // With 3 rows, index 3 stops the forward arrow and index 1 the back one; a single record stops
    // both.
    const disabled = forward ? index >= rowsSize : index <= 1;
    return (
      <Icon
        testID={props.arrowTestID(left, forward, disabled)}
        name={left ? iconsList.angle_left : iconsList.angle_right}
        size={30}
        color={props.arrowColor}
        pressColor={colors.blue}
        disabled={disabled}
        accessibilityLabel={props.arrowLabel(left, forward)}
        onPress={() => props.onScroll(forward)}
      />
    );
  };
  // The order of the children is fixed, but a View stacks them in a column by default, so the
  // caller's style has to supply the row direction.
  return (
    <View style={props.style}>
      {arrow(true)}
      <PText
        testID={props.counterTestID}
        size={PSize.H4}
        weight={PWeight.Bold}
        color={props.counterColor}
        style={props.counterStyle}
        accessibilityLabel={templateString(props.counterLabel ?? "", [index, rowsSize])}
      >
        {`${index} / ${rowsSize}`}
      </PText>
      {arrow(false)}
    </View>
  );
}

/** The bottom bar of a record: paging with its counter, the record's total, and the actions. */
export const DetailsFooter = observer(function DetailsFooter({
  index,
  rowsSize,
  scroll,
  oForm,
  sheet,
  totalField,
  displayPaging,
}: DetailsFooterProps) {
  // Must be a real boolean: RecordPager compares it with ===, and an undefined value would leave
  // neither arrow going forward.
  const isRTL = !!strings.isRTL;
  const column = totalField ? oForm.columns?.[totalField.name] : undefined;
  // Number lets a lineview of "1" count the same as 1.
  const showTotal = !!column && Number(totalField?.lineview) === 1;
  // With a pager beside it the total is set off by a divider; without one it fills the free width.
  const total = showTotal ? (
    <View style={[styles.total, displayPaging ? null : styles.fill]}>
      {displayPaging ? <Divider style={styles.divider} /> : null}
      <SumTotal
        title={column?.Title}
        decimal={amountDecimals(column)}
        total={oForm.activeRow?.fields[totalField!.name]}
        showDivider={false}
      />
    </View>
  ) : null;
  // Without paging the content is pushed to the end, so the actions button keeps its place.
  return (
    <Footer
      height={scale(50)}
      width={dimentions.fullWidth}
      justifyContent={displayPaging ? "space-between" : "flex-end"}
    >
      {displayPaging ? (
        <RecordPager
          index={index}
          rowsSize={rowsSize}
          isRTL={isRTL}
          arrowColor={colors.gray30}
          arrowTestID={(_left, forward) =>
            forward ? "details-footer-next" : "details-footer-prev"
          }
          arrowLabel={(_left, forward) =>
            forward ? accessibility.detailsFooterNext : accessibility.detailsFooterPrev
          }
          onScroll={scroll}
          counterTestID="details-footer-counter"
          counterLabel={accessibility.detailsFooterTotal}
          style={[styles.paging, { flexDirection: "row" }]}
        />
      ) : null}
      {total}
      <Button
        testID="details-footer-actions"
        colors={colors.whiteGradient}
        width={scale(30)}
        height={scale(30)}
        accessibilityLabel={accessibility.detailsFooterActions}
        onPress={() => void openActions(oForm, sheet)}
      >
        <Icon name={iconsList.more} size={24} color={colors.blue} style={styles.turned} />
      </Button>
    </Footer>
  );
});

const styles = StyleSheet.create({
  paging: { alignItems: "center" },
  total: { flexDirection: "row", alignItems: "center" },
  fill: { flex: 1 },
  divider: { height: scale(30), marginHorizontal: scale(10) },
  turned: { transform: [{ rotate: "90deg" }] },
});
