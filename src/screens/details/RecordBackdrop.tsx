import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { BackgroundImage } from "@ui/common/Backgrounds";
import { GradientBackground } from "@ui/common/GradientBackground";

/** What an active sub-form's backdrop reads of it, in either code base. */
export interface BackdropSubform {
  readonly isFormOpen: boolean;
  readonly isLoadingRows: boolean;
  readonly displayFilters: boolean;
}

/** What lies behind an active sub-form's list: a plain gradient while it is open and empty. */
export function SubformBackdrop({
  sub,
  empty,
  isRTL,
}: {
  sub: BackdropSubform;
  empty: boolean;
  isRTL: boolean;
}) {
  const bare = sub.isFormOpen && !sub.isLoadingRows && empty && !sub.displayFilters;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {bare ? (
        <GradientBackground color={colors.blue20} startPoint={0.8} />
      ) : (
        <BackgroundImage empty={empty} isRTL={isRTL} />
      )}
    </View>
  );
}

/** The record's colour along its reading edge. */
export function RecordColorStrip({ color, isRTL }: { color?: string; isRTL: boolean }) {
  return (
    <View
      testID="record-color-strip"
      pointerEvents="none"
      style={[
        styles.strip,
        { backgroundColor: color },
        isRTL ? styles.stripRight : styles.stripLeft,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: "absolute", top: scale(20), width: scale(3), height: scale(50), zIndex: 3 },
  stripLeft: { left: 0, borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  stripRight: { right: 0, borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
});
