import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { wireNumber } from "@data/fieldValues";
import { coreFields } from "@data/formConfig";
import type { ORow } from "@data/ORow";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { keyboard } from "@platform/keyboard";
import { Button, CardComp, HSize, HText, PSize, PText, PWeight, VectorIcon } from "@ui/common";
import { NumberComponent } from "@ui/kit";
import { getSelectedRowPackage } from "@screens/shared/catalogActions";
import { UriImage } from "@screens/shared/UriImage";
import { AdditionalFields, type AdditionalField } from "./AdditionalFields";
import { choosePart, fitsQuantity, isClearedQuantity, typedQuantity } from "./catalogLogic";
import { PackagesFooter, PackagesList } from "./packages";

export interface CatalogRowProps {
  row: ORow;
  additionalFields: AdditionalField[];
  onImagePress: (url: string) => void;
  enablePackages: boolean;
}

const stepIcon = (name: string, testID: string) => (
  <View testID={testID}>
    <VectorIcon name={name} size={scale(30)} color={colors.gray30} />
  </View>
);

/** "Add" until the part is chosen; then the quantity between minus and plus. */
const QuantityControl = observer(function QuantityControl({
  row,
  enablePackages,
}: {
  row: ORow;
  enablePackages: boolean;
}) {
  // The text as typed while the field is edited: one that is no whole number yet ("1.") stays
  // as typed and leaves the quantity, so the next key does not land on the last number.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  if (!row.isSelected)
    return (
      <Button
        testID={`catalog-add-${row.rowInd}`}
        title={strings.addBtnText}
        colors={colors.blueGradient}
        width={scale(90)}
        height={scale(34)}
        isRTL={strings.isRTL}
        textProps={{ color: colors.white, size: PSize.H4 }}
        iconProps={{ name: iconsList.add, size: 16, color: colors.white }}
        onPress={() => {
          keyboard.dismiss();
          choosePart(row, enablePackages);
        }}
      />
    );
  const units = () => (enablePackages ? getSelectedRowPackage(row).quantity : 1);
  const refuseTooLarge = () =>
    handlersHolder.messageHandler?.showErrorToast(strings.catalogQuantityTooLarge ?? "");
  const setQuantity = (quantity: number) => {
    setDraft(undefined);
    row.setSelectedQuant(quantity);
  };
  return (
    // A tap into the field is not the card's tap, which would put the keyboard away again: in
    // a browser the card takes its press from the click that bubbles up from the field.
    <View testID={`catalog-quantity-${row.rowInd}`} onClick={(e) => e.stopPropagation()}>
      <NumberComponent
        stringValue={draft ?? String(row.selectedQuant)}
        handleDecrease={() => setQuantity(Math.max(row.selectedQuant - 1, 0))}
        handleIncrease={() => {
          if (fitsQuantity(row.selectedQuant + 1, units())) setQuantity(row.selectedQuant + 1);
          else refuseTooLarge();
        }}
        handleStringChange={(text) => {
          setDraft(text);
          // Emptied to type another number: the part stays chosen until the field is left.
          if (isClearedQuantity(text)) return;
          // Text that is no whole number (a point, a sign, an exponent, letters) leaves it.
          const quantity = typedQuantity(text, units());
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
        minusIcon={stepIcon(iconsList.minus_round, `catalog-minus-${row.rowInd}`)}
        plusIcon={stepIcon(iconsList.plus_round, `catalog-plus-${row.rowInd}`)}
        customInputStyle={styles.quantityInput}
      />
    </View>
  );
});

/** One part of the price list: picture, number, description, price, stock and its quantity. */
export const CatalogRow = observer(function CatalogRow({
  row,
  additionalFields,
  onImagePress,
  enablePackages,
}: CatalogRowProps) {
  const isRTL = strings.isRTL;
  const fields = row.fields;
  const chosen = row.isSelected;
  const balance = fields[coreFields.BALANCE];
  const inStock = (wireNumber(row.rawFields[coreFields.BALANCE]?.Value) ?? 0) > 0;
  const price = fields[coreFields.PRICE];
  const direction = { flexDirection: isRTL ? ("row-reverse" as const) : ("row" as const) };
  return (
    <View testID={`catalog-row-${row.rowInd}`} style={styles.item}>
      <CardComp
        pressed={chosen}
        onPress={() => keyboard.dismiss()}
        style={{ borderColor: chosen ? colors.blue : colors.white }}
        containerStyle={styles.card}
      >
        <View style={styles.inside}>
          <View style={direction}>
            <UriImage
              row={row}
              imageField={row.rawFields[coreFields.IMAGE]}
              style={styles.picture}
              containerStyle={styles.picture}
              onImagePress={onImagePress}
            />
            <View style={styles.details}>
              <PText size={PSize.H6} color={colors.gray50} isRTL={isRTL}>
                {fields[coreFields.PART_NUMBER]}
              </PText>
              <HText
                size={HSize.H5}
                isRTL={isRTL}
                numberOfLines={2}
                ellipsizeMode="tail"
                style={styles.description}
              >
                {fields[coreFields.PART_DESCRIPTION]}
              </HText>
              {price ? (
                <View testID={`catalog-price-${row.rowInd}`} style={[direction, styles.price]}>
                  <PText size={PSize.H1} weight={PWeight.Bold} color={colors.black}>
                    {isRTL
                      ? `${price} ${fields[coreFields.CURRENCY] ?? ""}`
                      : `${fields[coreFields.CURRENCY] ?? ""}${price}`}
                  </PText>
                  <PText size={PSize.H5} weight={PWeight.Bold} color={colors.black}>
                    {isRTL
                      ? `${fields[coreFields.UNIT] ?? ""} /`
                      : ` /${fields[coreFields.UNIT] ?? ""}`}
                  </PText>
                </View>
              ) : null}
              <View style={[direction, styles.stockRow]}>
                <PText
                  testID={`catalog-stock-${row.rowInd}`}
                  size={PSize.H5}
                  color={inStock ? colors.blueSeafoam : colors.redBlush}
                  isRTL={isRTL}
                  style={styles.stock}
                >
                  {`${balance || "0"} ${strings.catalogInStock ?? ""}`}
                </PText>
                <QuantityControl row={row} enablePackages={enablePackages} />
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
          {chosen && enablePackages ? <PackagesList row={row} /> : null}
        </View>
      </CardComp>
      {chosen && enablePackages ? <PackagesFooter row={row} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginHorizontal: scale(10), marginVertical: scale(6) },
  card: { alignSelf: "stretch" },
  inside: { padding: scale(10) },
  picture: { width: scale(111), height: scale(121) },
  details: { flex: 1, marginHorizontal: scale(10) },
  description: { marginTop: scale(2) },
  price: { alignItems: "baseline", marginTop: scale(6) },
  stockRow: { alignItems: "center", justifyContent: "space-between", marginTop: scale(8) },
  stock: { flexShrink: 1, marginHorizontal: scale(4) },
  quantityInput: { width: scale(44), fontSize: PSize.H2, color: colors.black },
});
