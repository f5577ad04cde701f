import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, scale } from "@foundation/scale";
import { templateString } from "@foundation/utils/helpers";
import { SumTotal } from "@ui/kit";
import { fieldText } from "../../data/columns";
import type { TotalField } from "../../data/formConfig";
import type { OForm } from "../../data/OForm";
import { accessibility, strings } from "../../strings";
import { Footer, PSize, PText, PWeight } from "../../ui/components";

export interface DetailsFooterProps {
  /** 1-based place of the active row among the rows shown; 0 when it is not among them. */
  index: number;
  rowsSize: number;
  oForm: OForm;
  displayPaging: boolean;
  totalField?: TotalField;
  /** Moves to the next or the previous record; the pager's arrows call it when they come. */
  onScroll?: (forward: boolean) => void;
}

/**
 * The bottom bar of a record: the counter of the records paged through and the record's total.
 * The paging arrows and the actions button join it with the record pager and the actions sheet.
 */
export const DetailsFooter = observer(function DetailsFooter({
  index,
  rowsSize,
  oForm,
  displayPaging,
  totalField,
}: DetailsFooterProps) {
  const column = totalField ? oForm.form?.columns?.[totalField.name] : undefined;
  const showTotal = !!column && Number(totalField?.lineview) === 1;
  const total = oForm.activeRow?.fields[totalField?.name ?? ""];
  return (
    <Footer
      height={scale(50)}
      width={dimentions.fullWidth}
      justifyContent={displayPaging ? "space-between" : "flex-end"}
    >
      {displayPaging ? (
        <PText
          testID="details-footer-counter"
          size={PSize.H4}
          weight={PWeight.Bold}
          isRTL={!!strings.isRTL}
          accessibilityLabel={templateString(accessibility.detailsFooterTotal ?? "", [
            index,
            rowsSize,
          ])}
        >
          {`${index} / ${rowsSize}`}
        </PText>
      ) : null}
      {showTotal ? (
        <View style={styles.total}>
          <SumTotal
            title={fieldText(column?.title)}
            decimal={Number(column?.decimal) || 0}
            total={typeof total === "number" ? total : fieldText(total)}
            showDivider={false}
          />
        </View>
      ) : null}
    </Footer>
  );
});

const styles = StyleSheet.create({
  total: { flexDirection: "row", alignItems: "center" },
});
