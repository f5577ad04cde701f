import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { colors, iconsList } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { Button, CardComp, HSize, HText, PSize, PText, PWeight, VectorIcon } from "@ui/common";
import { NumberComponent } from "@ui/kit";
import { AdditionalFields, type AdditionalField } from "@screens/catalog/AdditionalFields";
import { fitsQuantity, isClearedQuantity, typedQuantity } from "@screens/catalog/catalogLogic";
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
  additionalFields: AdditionalField[];
  onImagePress: (url: string) => void;
}

const stepIcon = (name: string, testID: string) => (
  <View testID={testID}>
    <VectorIcon name={name} size={scale(30)} color={colors.gray30} />
  </View>
);

/** A balance as a number: commas removed, missing or unreadable is 0. */
export function balanceOf(value: unknown): number {
  const n = Number(fieldText(value).replace(/,/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/** "Add" until the part is chosen; then the quantity between minus and plus. */
const QuantityControl = observer(function QuantityControl({ row }: { row: ORow }) {
  // The text as typed while the field is edited: one that is no whole number yet ("1.") stays
  // as typed and leaves the quantity, so the next key does not land on the last number. An
  // emptied field shows empty; the part stays chosen until it is left.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  if (!row.isSelected)
    return (
      <Button
        testID="catalog-item-add-button"
        title={strings.addBtnText}
        colors={colors.blueGradient}
        width={scale(80)}
        height={scale(30)}
        isRTL={strings.isRTL}
        textProps={{ color: colors.white, size: PSize.H4 }}
        iconProps={{ name: iconsList.add, size: 16, color: colors.white }}
        onPress={() => {
          keyboard.dismiss();
          row.setSelectedQuant(1);
        }}
      />
    );
  const refuseTooLarge = () =>
    handlersHolder.messageHandler?.showErrorToast(strings.catalogQuantityTooLarge ?? "");
  const setQuantity = (quantity: number) => {
    setDraft(undefined);
    row.setSelectedQuant(quantity);
  };
  return (
    // A tap into the field is not the card's tap, which would put the keyboard away again.
    <View testID="catalog-item-quantity-input" onClick={(e) => e.stopPropagation()}>
      <NumberComponent
        stringValue={draft ?? String(row.selectedQuant)}
        handleDecrease={() => setQuantity(Math.max(row.selectedQuant - 1, 0))}
        handleIncrease={() => {
          if (fitsQuantity(row.selectedQuant + 1)) setQuantity(row.selectedQuant + 1);
          else refuseTooLarge();
        }}
        handleStringChange={(text) => {
          setDraft(text);
          // Emptied to type another number: the part stays chosen until the field is left.
          if (isClearedQuantity(text)) return;
          // Text that is no whole number (a point, a sign, an exponent, letters) leaves it.
          const quantity = typedQuantity(text);
          if (quantity === "tooLarge") {
            // Refused with a word: the field shows the quantity again.
            refuseTooLarge();
            setDraft(undefined);
          } else if (quantity !== undefined) row.setSelectedQuant(quantity);
        }}
        handleBlur={() => {
          if (draft !== undefined && isClearedQuantity(draft)) row.setSelectedQuant(0);
          setDraft(undefined);
        }}
        minusIcon={stepIcon(iconsList.minus_round, "catalog-item-minus")}
        plusIcon={stepIcon(iconsList.plus_round, "catalog-item-plus")}
        customInputStyle={styles.quantityInput}
      />
    </View>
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
  const balance = fieldText(fields[coreFields.BALANCE]);
  const price = fieldText(fields[coreFields.PRICE]);
  const currency = fieldText(fields[coreFields.CURRENCY]);
  const unit = fieldText(fields[coreFields.UNIT]);
  const image = fieldText(fields[coreFields.IMAGE]);
  const direction = { flexDirection: isRTL ? ("row-reverse" as const) : ("row" as const) };
  return (
    <View testID={`catalog-row-${row.rowInd}`} style={styles.item}>
      <CardComp
        pressed={chosen}
        onPress={() => keyboard.dismiss()}
        onLongPress={() => keyboard.dismiss()}
        style={{ borderColor: chosen ? colors.blue : colors.white }}
        containerStyle={styles.card}
      >
        <View style={styles.inside}>
          <View style={direction}>
            <UriImage
              testID="catalog-uri-image"
              oForm={oForm}
              imageUri={image}
              style={styles.picture}
              containerStyle={styles.picture}
              onImagePress={onImagePress}
            />
            <View testID="catalog-item-details-block" style={styles.details}>
              <PText
                testID="catalog-item-number"
                size={PSize.H6}
                weight={PWeight.Bold}
                color={colors.gray50}
                isRTL={isRTL}
              >
                {fieldText(fields[coreFields.PART_NUMBER])}
              </PText>
              <HText
                testID="catalog-item-description"
                size={HSize.H5}
                isRTL={isRTL}
                numberOfLines={2}
                ellipsizeMode="tail"
                style={styles.description}
              >
                {fieldText(fields[coreFields.PART_DESCRIPTION])}
              </HText>
              {price ? (
                <View testID="catalog-item-price" style={[direction, styles.price]}>
                  <PText size={PSize.H1} weight={PWeight.Bold} color={colors.black}>
                    {isRTL ? `${price} ${currency}` : `${currency}${price}`}
                  </PText>
                  <PText size={PSize.H5} weight={PWeight.Bold} color={colors.black}>
                    {isRTL ? `${unit} /` : ` /${unit}`}
                  </PText>
                </View>
              ) : null}
              <View style={[direction, styles.bottomLine]}>
                <QuantityControl row={row} />
                <PText
                  testID="catalog-item-balance"
                  size={PSize.H5}
                  weight={PWeight.Bold}
                  color={balanceOf(balance) > 0 ? colors.blueSeafoam : colors.redBlush}
                  isRTL={isRTL}
                  style={styles.stock}
                >
                  {`${balance || "0"} ${strings.catalogInStock ?? ""}`}
                </PText>
              </View>
            </View>
          </View>
          {additionalFields.length ? (
            <AdditionalFields
              additionalFields={additionalFields}
              rowInd={row.rowInd}
              isRTL={isRTL}
            />
          ) : null}
        </View>
      </CardComp>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginHorizontal: scale(10), marginVertical: scale(6) },
  card: { alignSelf: "stretch", minHeight: scale(60) },
  inside: { padding: scale(10) },
  picture: { width: scale(111), height: scale(121), borderRadius: 5 },
  details: { flex: 1, marginHorizontal: scale(10) },
  description: { marginTop: scale(2) },
  price: { alignItems: "baseline", marginTop: scale(6) },
  bottomLine: { alignItems: "center", justifyContent: "space-between", marginTop: scale(8) },
  stock: { flexShrink: 1, marginHorizontal: scale(4) },
  quantityInput: { width: scale(44), fontSize: PSize.H2, color: colors.black },
});
