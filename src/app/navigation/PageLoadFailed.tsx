/*
 * Fills a page's place with an error text and a retry button when lazyPage could not load the
 * page's code. It keeps no state: a press calls onRetry, with which lazyPage clears its failed
 * flag, and its effect then starts a new load.
 */
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { Button, PSize, PText } from "@ui/common";

/** A page whose code did not come: it says so, and asks for the code again at a press. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="page-load-failed" style={styles.view}>
      <PText testID="page-load-failed-text" size={PSize.H3} style={styles.text}>
        {strings.globalErrorMsg}
      </PText>
      <Button
        testID="page-load-retry"
        title={strings.rowsLoadRetry}
        colors={colors.blueGradient}
        width={scale(160)}
        height={scale(40)}
        textProps={{ color: colors.white }}
        onPress={onRetry}
      />
    </View>
  );
}

/**
 * The white background matches lazyPage's loading place, so a retry does not change the page's
 * colour.
 */
const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: scale(20),
    backgroundColor: colors.white,
  },
  text: { textAlign: "center", marginBottom: scale(20), maxWidth: scale(300) },
});
