/*
 * Draws the batch page's bottom bar, whose one button goes back from the page. The caller decides
 * through `buttonDisabled` when it can be pressed, and `withGoBack` supplies the action.
 */
import { StyleSheet } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { Button, Footer } from "@ui/common";
import { withGoBack, type GoBackProps } from "@ui/common/withGoBack";

export interface BatchFooterProps {
  buttonDisabled: boolean;
}

/** The bar with Done, which leaves the page once a barcode is saved. */
export function FooterComp({ buttonDisabled, goBack }: BatchFooterProps & GoBackProps) {
  return (
    <Footer height={scale(60)} justifyContent="flex-end" footerStyle={styles.bar}>
      <Button
        testID="batch-done"
        title={strings.doneBtn}
        colors={colors.blueGradient}
        width={scale(98)}
        height={scale(40)}
        disabled={buttonDisabled}
        textProps={{ color: colors.white }}
        onPress={goBack}
      />
    </Footer>
  );
}

/**
 * Callers pass `navigation` and `goBackDisabled` in place of `goBack`, as `BatchBarcode` does.
 */
export const BatchFooter = withGoBack(FooterComp);

const styles = StyleSheet.create({
  bar: { paddingHorizontal: scale(20) },
});
