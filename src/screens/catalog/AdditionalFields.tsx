/*
 * Lists title and value pairs one below another, or two to a line on a tablet, where an empty
 * spacer holds the pairs clear of the block's leading edge. Right-to-left text reverses the
 * direction of the rows.
 */
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { device } from "@platform/device";
import { PSize, PText, PWeight } from "@ui/common";

export interface AdditionalField {
  /**
   * A missing title is drawn as empty text above the value.
   */
  title?: string;
  value: string;
}

export interface AdditionalFieldsProps {
  /**
   * Keyed by position, so equal titles do not clash; an empty list still draws the block with its
   * margin.
   */
  additionalFields: AdditionalField[];
  /**
   * Used only in the test ID.
   */
  rowInd: number;
  isRTL: boolean;
}

/** The part's further list columns: title over value; on a tablet two to a line, under the details. */
export function AdditionalFields({ additionalFields, rowInd, isRTL }: AdditionalFieldsProps) {
  const tablet = device().isTablet;
  return (
    <View
      testID={`catalog-additional-${rowInd}`}
      style={[styles.block, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      {tablet ? <View style={styles.pictureSpace} /> : null}
      <View
        style={[
          styles.fields,
          tablet ? { flexDirection: isRTL ? "row-reverse" : "row", flexWrap: "wrap" } : null,
        ]}
      >
        {additionalFields.map((field, index) => (
          <View key={index} style={[styles.field, tablet ? styles.half : null]}>
            <PText
              size={PSize.H6}
              color={colors.gray50}
              isRTL={isRTL}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {field.title ?? ""}
            </PText>
            <PText
              size={PSize.H4}
              weight={PWeight.Medium}
              color={colors.black}
              isRTL={isRTL}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {field.value}
            </PText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `half` is measured against `fields`, which takes the width left beside the spacer, not against
 * the whole block.
 */
const styles = StyleSheet.create({
  block: { marginTop: scale(8) },
  pictureSpace: { width: scale(111) },
  fields: { flex: 1 },
  field: { paddingVertical: scale(3) },
  half: { width: "50%" },
});
