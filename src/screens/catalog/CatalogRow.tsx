/*
 * Turns one data row into a catalog card. Formatted field values supply the texts, while the raw
 * fields supply the picture and the number behind the stock colour. The quantity control is a
 * separate observer that binds the shared view to this row, to the package rules and to the error
 * toasts. Being chosen switches the card's look and, where packages are enabled, brings in the
 * package list and its footer.
 */
import { View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { wireNumber } from "@data/fieldValues";
import { coreFields } from "@data/formConfig";
import type { ORow } from "@data/ORow";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { PSize, PText, PWeight } from "@ui/common";
import { getSelectedRowPackage } from "@screens/shared/catalogActions";
import { UriImage } from "@screens/shared/UriImage";
import type { AdditionalField } from "./AdditionalFields";
import {
  CatalogCard,
  catalogRowDirection,
  catalogRowStyles,
  QuantityControlView,
} from "./CatalogCard";
import { choosePart } from "./catalogLogic";
import { PackagesFooter, PackagesList } from "./packages";

export interface CatalogRowProps {
  row: ORow;
  additionalFields: AdditionalField[];
  onImagePress: (url: string) => void;
  /**
   * Decides more than what is shown: it is also passed on when the part is chosen, and sets
   * whether a quantity is measured in packages or in single units.
   */
  enablePackages: boolean;
}

/** "Add" until the part is chosen; then the quantity between minus and plus. */
const QuantityControl = observer(function QuantityControl({
  row,
  enablePackages,
}: {
  row: ORow;
  enablePackages: boolean;
}) {
  // Units is a function so that it is worked out at the moment of a press or a keystroke, from the
  // package selected then; without packages it is 1. The row is handed on whole and its quantity
  // is read inside the view, so a change from 2 to 3 redraws the control without needing the card
  // around it to render.
  return (
    <QuantityControlView
      row={row}
      testIDs={{
        add: `catalog-add-${row.rowInd}`,
        quantity: `catalog-quantity-${row.rowInd}`,
        minus: `catalog-minus-${row.rowInd}`,
        plus: `catalog-plus-${row.rowInd}`,
      }}
      addButtonSize={{ width: scale(90), height: scale(34) }}
      addText={strings.addBtnText}
      isRTL={strings.isRTL}
      onAdd={() => choosePart(row, enablePackages)}
      units={() => (enablePackages ? getSelectedRowPackage(row).quantity : 1)}
      refuseTooLarge={refuseTooLarge}
      refuseNotWhole={refuseNotWhole}
    />
  );
});

/**
 * These two are set up after the component that names them, which works because they are first
 * read when it renders, once the module has finished loading.
 */
const refuseTooLarge = () =>
  handlersHolder.messageHandler.showErrorToast(strings.catalogQuantityTooLarge ?? "");
const refuseNotWhole = () =>
  handlersHolder.messageHandler.showErrorToast(strings.catalogQuantityNotWhole ?? "");

/** One part of the price list: picture, number, description, price, stock and its quantity. */
export const CatalogRow = observer(function CatalogRow({
  row,
  additionalFields,
  onImagePress,
  enablePackages,
}: CatalogRowProps) {
  const isRTL = strings.isRTL;
  const fields = row.fields;
  // Read during render, so the border, the package list and the package footer follow the choice
  // together.
  const chosen = row.isSelected;
  const balance = fields[coreFields.BALANCE];
  // Takes the raw value, not the display text, which may be formatted and so unfit for comparing.
  // A missing balance counts as 0: the line then reads "0" in the out-of-stock colour, while a raw
  // 12 gives the in-stock one.
  const inStock = (wireNumber(row.rawFields[coreFields.BALANCE]?.Value) ?? 0) > 0;
  // An empty price leaves out the whole line, currency and unit included.
  const price = fields[coreFields.PRICE];
  const direction = catalogRowDirection(isRTL);
  // Mirroring takes both the row direction and the order inside each text. With price 25, currency
  // "$" and unit "EA", left-to-right gives "$25" then " /EA"; right-to-left gives "25 $" on the
  // right and "EA /" to its left.
  return (
    <CatalogCard
      rowInd={row.rowInd}
      chosen={chosen}
      isRTL={isRTL}
      picture={
        <UriImage
          row={row}
          imageField={row.rawFields[coreFields.IMAGE]}
          style={catalogRowStyles.picture}
          containerStyle={catalogRowStyles.picture}
          onImagePress={onImagePress}
        />
      }
      number={
        <PText size={PSize.H6} color={colors.gray50} isRTL={isRTL}>
          {fields[coreFields.PART_NUMBER]}
        </PText>
      }
      description={fields[coreFields.PART_DESCRIPTION]}
      additionalFields={additionalFields}
      inCardEnd={chosen && enablePackages ? <PackagesList row={row} /> : null}
      afterCard={chosen && enablePackages ? <PackagesFooter row={row} /> : null}
    >
      {price ? (
        <View testID={`catalog-price-${row.rowInd}`} style={[direction, catalogRowStyles.price]}>
          <PText size={PSize.H1} weight={PWeight.Bold} color={colors.black}>
            {isRTL
              ? `${price} ${fields[coreFields.CURRENCY] ?? ""}`
              : `${fields[coreFields.CURRENCY] ?? ""}${price}`}
          </PText>
          <PText size={PSize.H5} weight={PWeight.Bold} color={colors.black}>
            {isRTL ? `${fields[coreFields.UNIT] ?? ""} /` : ` /${fields[coreFields.UNIT] ?? ""}`}
          </PText>
        </View>
      ) : null}
      <View style={[direction, catalogRowStyles.bottomLine]}>
        <PText
          testID={`catalog-stock-${row.rowInd}`}
          size={PSize.H5}
          color={inStock ? colors.blueSeafoam : colors.redBlush}
          isRTL={isRTL}
          style={catalogRowStyles.stock}
        >
          {`${balance || "0"} ${strings.catalogInStock ?? ""}`}
        </PText>
        <QuantityControl row={row} enablePackages={enablePackages} />
      </View>
    </CatalogCard>
  );
});
