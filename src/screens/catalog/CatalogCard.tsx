import { useState, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { Button, CardComp, HSize, HText, PSize, VectorIcon } from "@ui/common";
import { NumberComponent } from "@ui/kit";
import { AdditionalFields, type AdditionalField } from "./AdditionalFields";
import { fitsQuantity, isClearedQuantity, typedQuantity } from "./catalogLogic";

/** The part of a catalog row that the quantity control reads and sets. */
export interface QuantityRow {
  isSelected: boolean;
  selectedQuant: number;
  setSelectedQuant(quantity: number): void;
}

export interface QuantityControlViewProps {
  row: QuantityRow;
  testIDs: { add: string; quantity: string; minus: string; plus: string };
  addButtonSize: { width: number; height: number };
  addText?: string;
  isRTL: boolean;
  /** Chooses the part. */
  onAdd: () => void;
  /** The units in which a quantity must fit. */
  units: () => number;
  refuseTooLarge: () => void;
  /** Tells that typed text is no whole number of units. */
  refuseNotWhole: () => void;
}

const stepIcon = (name: string, testID: string) => (
  <View testID={testID}>
    <VectorIcon name={name} size={scale(30)} color={colors.gray30} />
  </View>
);

/** "Add" until the part is chosen; then the quantity between minus and plus. */
export const QuantityControlView = observer(function QuantityControlView({
  row,
  testIDs,
  addButtonSize,
  addText,
  isRTL,
  onAdd,
  units,
  refuseTooLarge,
  refuseNotWhole,
}: QuantityControlViewProps) {
  // The text as typed while the field is edited: one that is no whole number yet ("1.") stays
  // as typed and leaves the quantity, so the next key does not land on the last number. An
  // emptied field shows empty; the part stays chosen until it is left.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  // The quantity when the typing began: text refused when the field is left brings it back.
  const [before, setBefore] = useState(0);
  if (!row.isSelected)
    return (
      <Button
        testID={testIDs.add}
        title={addText}
        colors={colors.blueGradient}
        width={addButtonSize.width}
        height={addButtonSize.height}
        isRTL={isRTL}
        textProps={{ color: colors.white, size: PSize.H4 }}
        iconProps={{ name: iconsList.add, size: 16, color: colors.white }}
        onPress={() => {
          keyboard.dismiss();
          onAdd();
        }}
      />
    );
  const setQuantity = (quantity: number) => {
    setDraft(undefined);
    row.setSelectedQuant(quantity);
  };
  return (
    // A tap into the field is not the card's tap, which would put the keyboard away again: in
    // a browser the card takes its press from the click that bubbles up from the field. Nor is
    // a space typed into it: the card is a button, which a released space key clicks.
    <View
      testID={testIDs.quantity}
      onClick={(e) => e.stopPropagation()}
      onKeyUp={(e) => {
        if (e.nativeEvent.key === " ") e.preventDefault();
      }}
    >
      <NumberComponent
        stringValue={draft ?? String(row.selectedQuant)}
        handleDecrease={() => setQuantity(Math.max(row.selectedQuant - 1, 0))}
        handleIncrease={() => {
          if (fitsQuantity(row.selectedQuant + 1, units())) setQuantity(row.selectedQuant + 1);
          else refuseTooLarge();
        }}
        handleStringChange={(text) => {
          if (draft === undefined) setBefore(row.selectedQuant);
          setDraft(text);
          // Emptied to type another number: the part stays chosen until the field is left.
          if (isClearedQuantity(text)) return;
          // Text that is no whole number yet (a point, a sign, an exponent, letters) leaves it
          // until the field is left; so does 0, the first key of "05", which would un-choose the
          // part and take its field away under the user's fingers.
          const quantity = typedQuantity(text, units());
          if (quantity === "tooLarge") {
            // Refused with a word: the field shows the quantity again.
            refuseTooLarge();
            setDraft(undefined);
          } else if (quantity !== undefined && quantity > 0) row.setSelectedQuant(quantity);
        }}
        handleBlur={() => {
          if (draft !== undefined && (isClearedQuantity(draft) || typedQuantity(draft) === 0))
            row.setSelectedQuant(0);
          else if (draft !== undefined && typedQuantity(draft, units()) === undefined) {
            // Refused with a word, never rounded or read as another number.
            row.setSelectedQuant(before);
            refuseNotWhole();
          }
          setDraft(undefined);
        }}
        minusIcon={stepIcon(iconsList.minus_round, testIDs.minus)}
        plusIcon={stepIcon(iconsList.plus_round, testIDs.plus)}
        labels={{
          decrease: accessibility.stepperDecrease,
          increase: accessibility.stepperIncrease,
          number: accessibility.stepperQuantity,
        }}
        customInputStyle={styles.quantityInput}
      />
    </View>
  );
});

export interface CatalogCardProps {
  rowInd: number;
  chosen: boolean;
  isRTL: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  picture: ReactNode;
  detailsTestID?: string;
  number: ReactNode;
  description: ReactNode;
  descriptionTestID?: string;
  /** The price line, the stock and the quantity control under the description. */
  children: ReactNode;
  additionalFields: AdditionalField[];
  /** Under the additional fields, inside the card. */
  inCardEnd?: ReactNode;
  /** Under the card. */
  afterCard?: ReactNode;
}

/** The frame of one part of the price list: picture beside its details, extra fields below. */
export function CatalogCard(props: CatalogCardProps) {
  const { isRTL, chosen, additionalFields } = props;
  const direction = catalogRowDirection(isRTL);
  return (
    <View testID={`catalog-row-${props.rowInd}`} style={styles.item}>
      <CardComp
        pressed={chosen}
        onPress={() => keyboard.dismiss()}
        style={{ borderColor: chosen ? colors.blue : colors.white }}
        containerStyle={[styles.card, props.cardStyle]}
      >
        <View style={styles.inside}>
          <View style={direction}>
            {props.picture}
            <View testID={props.detailsTestID} style={styles.details}>
              {props.number}
              <HText
                testID={props.descriptionTestID}
                size={HSize.H5}
                isRTL={isRTL}
                numberOfLines={2}
                ellipsizeMode="tail"
                style={styles.description}
              >
                {props.description}
              </HText>
              {props.children}
            </View>
          </View>
          {additionalFields.length ? (
            <AdditionalFields
              additionalFields={additionalFields}
              rowInd={props.rowInd}
              isRTL={isRTL}
            />
          ) : null}
          {props.inCardEnd}
        </View>
      </CardComp>
      {props.afterCard}
    </View>
  );
}

export const catalogRowDirection = (isRTL: boolean) => ({
  flexDirection: isRTL ? ("row-reverse" as const) : ("row" as const),
});

const styles = StyleSheet.create({
  item: { marginHorizontal: scale(10), marginVertical: scale(6) },
  card: { alignSelf: "stretch" },
  inside: { padding: scale(10) },
  details: { flex: 1, marginHorizontal: scale(10) },
  description: { marginTop: scale(2) },
  quantityInput: { width: scale(44), fontSize: PSize.H2, color: colors.black },
});

export const catalogRowStyles = StyleSheet.create({
  picture: { width: scale(111), height: scale(121) },
  price: { alignItems: "baseline", marginTop: scale(6) },
  bottomLine: { alignItems: "center", justifyContent: "space-between", marginTop: scale(8) },
  stock: { flexShrink: 1, marginHorizontal: scale(4) },
});
