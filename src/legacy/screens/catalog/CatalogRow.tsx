/*
 * Draws one row of the parts' form as a card and lets the user set its quantity. Texts are read
 * from the row's fields through fieldText, while the choice and the amount live on the row model,
 * so the components here keep no state of their own. Both are MobX observers and redraw when
 * observable data they read changes. QuantityControl writes to the row, and refused amounts are
 * told through the shared message handler.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";
import type { AdditionalField } from "@screens/catalog/AdditionalFields";
import {
  CatalogCard,
  catalogRowDirection,
  catalogRowStyles,
  QuantityControlView,
} from "@screens/catalog/CatalogCard";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { fieldText } from "../../data/columns";
import { coreFields } from "../../data/formConfig";
import { handlersHolder } from "../../foundation/handlersHolder";
import { UriImage } from "../shared/UriImage";

export interface CatalogRowProps {
  oForm: OForm;
  row: ORow;
  /**
   * Worked out by the caller and handed to the card as they are; nothing is filtered here.
   */
  additionalFields: AdditionalField[];
  onImagePress: (url: string) => void;
}

/** A balance as a number: commas removed, missing or unreadable is 0. */
export function balanceOf(value: unknown): number {
  // Every comma counts as a group mark: "1,200" becomes "1200" and then 1200. "n/a" gives NaN and
  // "1e309" gives Infinity, and both end as 0 through the finite check. Empty text is 0 already,
  // by Number itself. A negative balance stays negative.
  const n = Number(fieldText(value).replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The handler and the text are read when the refusal happens, not when the module loads, so a
 * handler set or replaced later is the one used.
 */
const refuseTooLarge = () =>
  handlersHolder.messageHandler.showErrorToast(strings.catalogQuantityTooLarge ?? "");
const refuseNotWhole = () =>
  handlersHolder.messageHandler.showErrorToast(strings.catalogQuantityNotWhole ?? "");

/** "Add" until the part is chosen; then the quantity between minus and plus. */
const QuantityControl = observer(function QuantityControl({ row }: { row: ORow }) {
  // Add starts the amount at 1, and units answers 1 whatever it is asked. The row itself is passed
  // down, so amounts are set on the model, from which the form's total is taken, and not on a copy
  // held here.
  return (
    <QuantityControlView
      row={row}
      testIDs={{
        add: "catalog-item-add-button",
        quantity: "catalog-item-quantity-input",
        minus: "catalog-item-minus",
        plus: "catalog-item-plus",
      }}
      addButtonSize={{ width: scale(80), height: scale(30) }}
      addText={strings.addBtnText}
      isRTL={!!strings.isRTL}
      onAdd={() => row.setSelectedQuant(1)}
      units={() => 1}
      refuseTooLarge={refuseTooLarge}
      refuseNotWhole={refuseNotWhole}
    />
  );
});

/** One part of the price list: picture, number, description, price, stock and its quantity. */
export const CatalogRow = observer(function CatalogRow({
  oForm,
  row,
  additionalFields,
  onImagePress,
}: CatalogRowProps) {
  const isRTL = !!strings.isRTL;
  const fields = row.fields;
  const chosen = row.isSelected;
  // Kept as text for display; balanceOf reads it as a number only to pick the colour. So "n/a" is
  // shown as it came, in the colour of an empty stock, and "-3" gets that colour too.
  const balance = fieldText(fields[coreFields.BALANCE]);
  // An empty price hides the whole price block, currency and unit included. The test is on text,
  // so a price of "0" is not empty and is shown.
  const price = fieldText(fields[coreFields.PRICE]);
  const currency = fieldText(fields[coreFields.CURRENCY]);
  const unit = fieldText(fields[coreFields.UNIT]);
  const image = fieldText(fields[coreFields.IMAGE]);
  const direction = catalogRowDirection(isRTL);
  // Price and unit are put together by reading direction. With price 10, currency $ and unit ea,
  // left to right gives "$10" and " /ea"; right to left gives "10 $" and "ea /".
  return (
    <CatalogCard
      rowInd={row.rowInd}
      chosen={chosen}
      isRTL={isRTL}
      cardStyle={styles.card}
      picture={
        <UriImage
          testID="catalog-uri-image"
          oForm={oForm}
          imageUri={image}
          style={styles.picture}
          containerStyle={styles.picture}
          onImagePress={onImagePress}
        />
      }
      detailsTestID="catalog-item-details-block"
      number={
        <PText
          testID="catalog-item-number"
          size={PSize.H6}
          weight={PWeight.Bold}
          color={colors.gray50}
          isRTL={isRTL}
        >
          {fieldText(fields[coreFields.PART_NUMBER])}
        </PText>
      }
      description={fieldText(fields[coreFields.PART_DESCRIPTION])}
      descriptionTestID="catalog-item-description"
      additionalFields={additionalFields}
    >
      {price ? (
        <View testID="catalog-item-price" style={[direction, catalogRowStyles.price]}>
          <PText size={PSize.H1} weight={PWeight.Bold} color={colors.black}>
            {isRTL ? `${price} ${currency}` : `${currency}${price}`}
          </PText>
          <PText size={PSize.H5} weight={PWeight.Bold} color={colors.black}>
            {isRTL ? `${unit} /` : ` /${unit}`}
          </PText>
        </View>
      ) : null}
      <View style={[direction, catalogRowStyles.bottomLine]}>
        <QuantityControl row={row} />
        <PText
          testID="catalog-item-balance"
          size={PSize.H5}
          weight={PWeight.Bold}
          color={balanceOf(balance) > 0 ? colors.blueSeafoam : colors.redBlush}
          isRTL={isRTL}
          style={catalogRowStyles.stock}
        >
          {`${balance || "0"} ${strings.catalogInStock ?? ""}`}
        </PText>
      </View>
    </CatalogCard>
  );
});

// The legacy card keeps a least height, and its picture round corners.
const styles = StyleSheet.create({
  card: { minHeight: scale(60) },
  picture: { width: scale(111), height: scale(121), borderRadius: 5 },
});
