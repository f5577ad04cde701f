/*
 * Lays out the signature screen around the shared capture state. useSignaturePage takes the legacy
 * start function, texts, animation and toast, and returns the capture that feeds both the pad and
 * the buttons. Its showLoader flag swaps the header and footer for a spinner while a run is under
 * way.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { Spinner } from "@ui/kit";
import {
  CapturePad,
  signatureButtons,
  SignatureHeader,
  useSignaturePage,
  type SignaturePageProps,
} from "@screens/procedures/SignaturePage";
import { Button } from "../../ui/common/Button";
import { Degs } from "../../ui/kit/GradientRec";
import { Footer, PSize, PWeight } from "../../ui/components";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";

/**
 * Two equal gradient stops give the save button a flat green, whatever its angle.
 */
const bothGreen: [string, string] = [colors.green, colors.green];

/** Captures the signature of the legacy form's active record and runs its signature activation. */
export function SignaturePage({ navigation, route }: SignaturePageProps) {
  const isRTL = !!strings.isRTL;
  const capture = useSignaturePage<OForm>(navigation, route, {
    // The service is loaded on demand. As the second argument of then, the failure handler runs
    // only when that load fails, so it cannot end a run that startSignatureProcedure has already
    // begun.
    start: (args) =>
      void legacyRegistry.loadService("procService").then(
        (procs) => procs.startSignatureProcedure(args),
        // Without the service's code nothing ran: the page ends the run as a failed one.
        (failure: unknown) => {
          void handlersHolder.messageHandler.showGlobalErrorMessage();
          args.onEndProc?.({ reject: failure });
        },
      ),
    texts: strings,
    // Passed as a getter, so the handler is looked up when it is used, not when the page renders.
    animation: () => handlersHolder.animationHandler,
    showSuccessToast: (text) => handlersHolder.messageHandler.showSuccessToast(text),
  });
  const { showLoader } = capture;
  // Each set of props is spread onto its Button before the local ones, so the legacy styles win
  // where both set the same prop.
  const buttons = signatureButtons(capture, strings, isRTL);

  // The pad stays mounted, shrunk to nothing, under the loader: its drawing survives a preview.
  return (
    <View testID="signature-page" style={styles.page}>
      {!showLoader ? (
        <SignatureHeader navigation={navigation} title={strings.signature} isRTL={isRTL} />
      ) : null}
      <Pressable accessible={false} tabIndex={-1} style={showLoader ? styles.shrunk : styles.body}>
        <View style={styles.padFrame}>
          <CapturePad capture={capture} />
        </View>
      </Pressable>
      {showLoader ? (
        <View testID="signature-loader" style={styles.loader}>
          <Spinner active size={70} />
        </View>
      ) : (
        <Footer height={scale(80)}>
          <View style={[styles.group, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
            <Button
              {...buttons.preview}
              style={styles.outline}
              textProps={{ color: colors.green, size: PSize.H5, weight: PWeight.Medium }}
            />
            <Button {...buttons.save} colors={bothGreen} deg={Degs.diagonalleft} />
          </View>
          <Button
            {...buttons.clear}
            style={styles.outlineSize}
            textStyle={styles.underlined}
            textProps={{ color: colors.gray50, size: 12, weight: PWeight.Medium }}
          />
        </Footer>
      )}
    </View>
  );
}

/**
 * The shrunk style needs the hidden overflow as well as the zero size: padFrame inside it keeps
 * its fixed width and height and would otherwise still show.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: "center", justifyContent: "center", cursor: "auto" } as never,
  shrunk: { width: 0, height: 0, overflow: "hidden" },
  padFrame: {
    width: scale(330),
    height: scale(360),
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 3,
    overflow: "hidden",
  },
  loader: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  group: { alignItems: "center" },
  outline: {
    width: scale(98),
    height: scale(40),
    borderWidth: 1,
    borderRadius: 4,
    justifyContent: "center",
  },
  outlineSize: { width: scale(98), height: scale(40), justifyContent: "center" },
  underlined: { textDecorationLine: "underline" },
});
