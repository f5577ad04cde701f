import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import type { AnimationApi } from "@app/handlers/AnimationHandler";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Button, Footer, Header, PSize, PWeight } from "@ui/common";
import { Degs, Spinner } from "@ui/kit";
import { signatureAnimation } from "@ui/kit/artwork/signatureAnimation";
import { SignaturePad, type SignaturePadHandle } from "@platform/signature";
import type { OnEndProc, ProcEntity } from "./OProc";

export interface SignaturePageParams {
  act: ProcEntity;
  oForm: OForm;
}

type Nav = { goBack(): void };

/** The pad's state and the two runs a signature page starts: save and preview. */
export function useSignatureCapture({
  goBack,
  runProc,
  texts,
  animation,
  showSuccessToast,
}: {
  goBack: () => void;
  runProc: (mode: "signature" | "preview", image: string | undefined, onEndProc: OnEndProc) => void;
  texts: { signatureLoader?: string; signatureSaveText?: string };
  animation: () => AnimationApi | null | undefined;
  showSuccessToast: (text: string) => void;
}) {
  const [showLoader, setShowLoader] = useState(false);
  const [signatureEmpty, setSignatureEmpty] = useState(true);
  const pad = useRef<SignaturePadHandle>(null);

  const onSaved = ({ encoded }: { encoded: string }) => {
    animation()?.show(signatureAnimation, texts.signatureLoader ?? "", true);
    runProc("signature", encoded, (result) => {
      goBack();
      if (!result?.reject) showSuccessToast(texts.signatureSaveText ?? "");
      animation()?.hide();
    });
  };

  const preview = () => {
    setShowLoader(true);
    runProc("preview", undefined, () => setShowLoader(false));
  };

  const clear = () => {
    pad.current?.resetImage();
    setSignatureEmpty(true);
  };

  return { showLoader, signatureEmpty, setSignatureEmpty, pad, onSaved, preview, clear };
}

/** Captures the signature of the form's active record and hands it to its signature procedure. */
export function SignaturePage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { act, oForm } = (route.params ?? {}) as SignaturePageParams;
  const isRTL = strings.isRTL;
  const { showLoader, signatureEmpty, setSignatureEmpty, pad, onSaved, preview, clear } =
    useSignatureCapture({
      goBack: () => navigation.goBack(),
      runProc: (mode, image, onEndProc) =>
        registry.procService.startSignatureProcedure({
          ent: act,
          oForm,
          onEndProc,
          options: { signature: mode, signatureImage: image },
          isSignature: mode === "signature",
        }),
      texts: strings,
      animation: () => handlersHolder.animationHandler,
      showSuccessToast: (text) => handlersHolder.messageHandler?.showSuccessToast(text),
    });

  // The pad stays mounted under the loader: its drawing survives a preview.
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
      <View style={styles.body}>
        <View style={[styles.padFrame, showLoader ? styles.hidden : null]}>
          <SignaturePad
            ref={pad}
            width={scale(330)}
            height={scale(360)}
            onDragEvent={() => setSignatureEmpty(false)}
            onSaveEvent={onSaved}
          />
        </View>
        {showLoader ? (
          <View testID="signature-loader" style={styles.loader}>
            <Spinner active size={150} />
          </View>
        ) : null}
      </View>
      {!showLoader ? (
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
              textProps={{ size: PSize.H5, weight: PWeight.Medium }}
            />
            <Button
              testID="signature-save"
              title={strings.saveBtnText}
              colors={colors.greenGradient}
              deg={Degs.diagonalLeft}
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
            disabled={signatureEmpty}
            onPress={clear}
            isRTL={isRTL}
            textStyle={styles.underlined}
            textProps={{ size: PSize.H5 }}
            style={signatureEmpty ? styles.dimmed : null}
          />
        </Footer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  padFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.gray30 },
  hidden: { display: "none" },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  group: { alignItems: "center" },
  outline: {
    width: scale(98),
    height: scale(40),
    justifyContent: "center",
  },
  underlined: { textDecorationLine: "underline" },
  dimmed: { opacity: 0.5 },
});
