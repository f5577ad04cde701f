import { Pressable, StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { Spinner } from "@ui/kit";
import { SignaturePad } from "@platform/signature";
import { useSignatureCapture } from "@screens/procedures/SignaturePage";
import { Button } from "../../ui/Button";
import { Degs } from "../../ui/GradientRec";
import { Footer, Header, PSize, PWeight } from "../../ui/components";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import { legacyRegistry } from "../../registry";
import { strings } from "../../strings";
import type { ProcEntity } from "./OProc";

export interface SignaturePageParams {
  act: ProcEntity;
  oForm: OForm;
}

type Nav = { goBack(): void };

const bothGreen: [string, string] = [colors.green, colors.green];

/** Captures the signature of the legacy form's active record and runs its signature activation. */
export function SignaturePage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { act, oForm } = (route.params ?? {}) as SignaturePageParams;
  const isRTL = !!strings.isRTL;
  const { showLoader, signatureEmpty, setSignatureEmpty, pad, onSaved, preview, clear } =
    useSignatureCapture({
      goBack: () => navigation.goBack(),
      runProc: (mode, image, onEndProc) =>
        void legacyRegistry.loadService("procService").then(
          (procs) =>
            procs.startSignatureProcedure({
              ent: act,
              oForm,
              onEndProc,
              options: { signature: mode, signatureImage: image },
              isSignature: mode === "signature",
            }),
          // Without the service's code nothing ran: the page ends the run as a failed one.
          (failure: unknown) => {
            void handlersHolder.messageHandler?.showGlobalErrorMessage();
            onEndProc({ reject: failure });
          },
        ),
      texts: strings,
      animation: () => handlersHolder.animationHandler,
      showSuccessToast: (text) => handlersHolder.messageHandler?.showSuccessToast?.(text),
    });

  // The pad stays mounted, shrunk to nothing, under the loader: its drawing survives a preview.
  return (
    <View testID="signature-page" style={styles.page}>
      {!showLoader ? (
        <Header
          navigation={navigation}
          title={strings.signature}
          titleProps={{ color: colors.green }}
          titleUnderlined
          transparent
          closeBtn
          isRTL={isRTL}
        />
      ) : null}
      <Pressable accessible={false} style={showLoader ? styles.shrunk : styles.body}>
        <View style={styles.padFrame}>
          <SignaturePad
            ref={pad}
            width={scale(330)}
            height={scale(360)}
            onDragEvent={() => setSignatureEmpty(false)}
            onSaveEvent={onSaved}
          />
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
              outline
              testID="signature-preview"
              title={strings.preview}
              color={colors.green}
              borderColor={colors.green}
              onPress={preview}
              isRTL={isRTL}
              style={styles.outline}
              textProps={{ color: colors.green, size: PSize.H5, weight: PWeight.Medium }}
            />
            <Button
              testID="signature-save"
              title={strings.saveBtnText}
              colors={bothGreen}
              deg={Degs.diagonalleft}
              width={scale(98)}
              height={scale(40)}
              disabled={signatureEmpty}
              onPress={() => pad.current?.saveImage()}
              isRTL={isRTL}
              textProps={{ color: colors.white, size: PSize.H5, weight: PWeight.Medium }}
              style={isRTL ? { marginRight: scale(15) } : { marginLeft: scale(15) }}
            />
          </View>
          <Button
            outline
            testID="signature-clear"
            title={strings.clear}
            color={colors.gray50}
            style={styles.outlineSize}
            disabled={signatureEmpty}
            onPress={clear}
            isRTL={isRTL}
            textStyle={styles.underlined}
            textProps={{ color: colors.gray50, size: 12, weight: PWeight.Medium }}
          />
        </Footer>
      )}
    </View>
  );
}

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
