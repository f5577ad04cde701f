import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import { device } from "@platform/device";
import { RecordPager } from "@screens/details/DetailsFooter";
import { SumTotal } from "@ui/kit";
import { Divider } from "@ui/textField";
import { Transactions } from "../../foundation/constants/routes";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import { fieldText } from "../../data/columns";
import { amountDecimals } from "../../data/display";
import type { TotalField } from "../../data/formConfig";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { accessibility, strings } from "../../strings";
import { Button, Footer, Icon } from "../../ui/components";
import { blurCurrentField } from "./detailsOperations";

/** What the actions button opens: the record's direct-activations sheet. */
export interface RecordActionsSheet {
  open(activations: unknown): void;
}

export interface DetailsFooterProps {
  /** 1-based place of the active row among the rows shown; 0 when it is not among them. */
  index: number;
  rowsSize: number;
  oForm: OForm;
  displayPaging: boolean;
  totalField?: TotalField;
  /** Next record when `forward`, else the previous one. */
  onScroll?: (forward: boolean) => void;
  sheet?: () => RecordActionsSheet | undefined;
}

const forms = () => legacyRegistry.formService;

/** The actions press: the field goes out, an open sub-form ends, then the sheet opens. */
export async function openRecordActions(
  oForm: OForm,
  sheet: () => RecordActionsSheet | undefined,
): Promise<void> {
  try {
    blurCurrentField(oForm);
    await forms().selectSubform(oForm, null);
    const open = () => sheet()?.open(oForm.config.activations);
    const properties = legacyRegistry.peek("propertiesService");
    // On Android the sheet would open under the keyboard: it waits for the keyboard to go.
    if (device().os === "android" && properties?.isKeyboardOpen)
      properties.addKeyboardCallback("hide", open);
    else open();
  } catch (failure) {
    sendMonitor({
      transaction: Transactions.ERROR_DEBUG,
      message: (failure as { message?: string } | undefined)?.message ?? String(failure),
    });
  }
}

/** The bottom bar of a record: the pager with its counter, the record's total and the actions. */
export const DetailsFooter = observer(function DetailsFooter({
  index,
  rowsSize,
  oForm,
  displayPaging,
  totalField,
  onScroll,
  sheet,
}: DetailsFooterProps) {
  const isRTL = !!strings.isRTL;
  const column = totalField ? oForm.form?.columns?.[totalField.name] : undefined;
  const showTotal = !!column && Number(totalField?.lineview) === 1;
  const total = oForm.activeRow?.fields[totalField?.name ?? ""];
  return (
    <Footer
      height={scale(50)}
      width={dimentions.fullWidth}
      justifyContent={displayPaging ? "space-between" : "flex-end"}
    >
      {/* Without the pager, the total keeps to the end, next to the actions. */}
      <View
        style={[
          styles.group,
          { flexDirection: isRTL ? "row-reverse" : "row" },
          displayPaging ? styles.fill : null,
        ]}
      >
        {displayPaging ? (
          <RecordPager
            index={index}
            rowsSize={rowsSize}
            isRTL={isRTL}
            arrowColor={colors.iconGray}
            arrowTestID={(left, _forward, disabled) =>
              `${left ? "previous" : "next"}-record-icon-${disabled ? "disabled" : "enabled"}`
            }
            // Named by where the arrow goes: in right-to-left the left arrow is the next record.
            arrowLabel={(_left, forward) =>
              forward ? accessibility.detailsFooterNext : accessibility.detailsFooterPrev
            }
            onScroll={(forward) => onScroll?.(forward)}
            counterTestID="records-counter"
            counterLabel={accessibility.detailsFooterTotal}
            counterColor={colors.iconGray}
            counterStyle={styles.counter}
            style={styles.paging}
          />
        ) : null}
        {showTotal ? (
          <View style={[styles.total, displayPaging ? null : styles.apart]}>
            {displayPaging ? <Divider style={styles.divider} /> : null}
            <SumTotal
              title={fieldText(column?.title)}
              decimal={amountDecimals(column)}
              total={typeof total === "number" ? total : fieldText(total)}
              showDivider={false}
            />
          </View>
        ) : null}
      </View>
      <Button
        testID="form-actions-button"
        colors={colors.whiteGradient}
        width={scale(30)}
        height={scale(30)}
        style={styles.actions}
        accessibilityLabel={accessibility.detailsFooterActions}
        onPress={() => void openRecordActions(oForm, sheet ?? (() => undefined))}
      >
        <Icon name={iconsList.more} size={24} color={colors.blue} style={styles.turned} />
      </Button>
    </Footer>
  );
});

const styles = StyleSheet.create({
  group: { alignItems: "center" },
  paging: { flexDirection: "row", alignItems: "center" },
  counter: { marginHorizontal: scale(5) },
  total: { flexDirection: "row", alignItems: "center" },
  fill: { flex: 1 },
  apart: { marginHorizontal: scale(10) },
  divider: { height: scale(30), marginHorizontal: scale(10) },
  actions: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.gray20 },
  turned: { transform: [{ rotate: "90deg" }] },
});
