/*
 * Draws a panel with the barcode of one saved entry at one side and a delete button at the other.
 * It keeps no state: the entry, the press handler and the disabled flag come in as props, and a
 * press does no more than call the handler. The row turns round for right-to-left languages, and a
 * code too long for its line is cut in the middle, so that both its ends stay readable.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";
import type { SavedEntry } from "./OBatchEntry";

export interface LastAddedProps {
  barcode: SavedEntry;
  undo: () => void;
  /**
   * Left out, it counts as false; when true, presses are blocked and the label turns gray.
   */
  undoDisabled?: boolean;
}

/** The last saved barcode, with the Delete that takes its row away again. */
export function LastAdded({ barcode, undo, undoDisabled = false }: LastAddedProps) {
  const isRTL = strings.isRTL;
  return (
    <View
      testID="batch-last-added"
      style={[styles.panel, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <View style={styles.texts}>
        <PText size={PSize.H6} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
          {strings.batchBarcodeLastSaved}
        </PText>
        <PText
          testID="batch-last-barcode"
          size={PSize.H1}
          color={colors.black}
          isRTL={isRTL}
          numberOfLines={1}
          ellipsizeMode="middle"
        >
          {barcode.barcode}
        </PText>
      </View>
      <Pressable
        testID="batch-undo"
        accessibilityRole="button"
        accessibilityState={{ disabled: undoDisabled }}
        disabled={undoDisabled}
        onPress={undo}
        hitSlop={scale(10)}
        style={styles.undo}
      >
        <PText
          size={PSize.H3}
          weight={PWeight.Medium}
          color={undoDisabled ? colors.gray30 : colors.redBlush}
        >
          {strings.deleteBtnText}
        </PText>
      </Pressable>
    </View>
  );
}

/**
 * `texts` may shrink, so a long code gives way instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: scale(20),
    paddingVertical: scale(12),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grayBorder,
  },
  texts: { flexShrink: 1 },
  undo: { paddingVertical: scale(6), paddingHorizontal: scale(8) },
});
