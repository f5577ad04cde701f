/*
 * Lets the user draw a signature, then either previews it or saves it through a procedure run. The
 * capture hook holds the drawing state and the pad's ref, a second hook binds it to the route's
 * record and to a start function, and the page supplies the app's services and lays out pad,
 * header and footer. Saving takes a detour: the button asks the pad for its image, the pad answers
 * through its save event, and only then does the run start. The end callback of each run brings
 * the screen out of its waiting state.
 */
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
import type { SignatureRunArgs } from "./procSteps";

/**
 * `act` is passed on as the run's `ent`, and `oForm` goes along unchanged. The form type is a
 * parameter so that the hooks work with a form other than `OForm`.
 */
export interface SignaturePageParams<Form = OForm> {
  act: ProcEntity;
  oForm: Form;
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
  /**
   * Whoever implements this must call `onEndProc` when the run ends, on failure too: the loader of
   * a preview and the animation of a save are taken away nowhere else.
   */
  runProc: (mode: "signature" | "preview", image: string | undefined, onEndProc: OnEndProc) => void;
  texts: { signatureLoader?: string; signatureSaveText?: string };
  /**
   * A function rather than the handler itself, so the handler is looked up anew when the animation
   * is shown and again when it is hidden.
   */
  animation: () => AnimationApi;
  showSuccessToast: (text: string) => void;
}) {
  const [showLoader, setShowLoader] = useState(false);
  // Starts true because a new pad has no stroke. It follows drag and clear events and does not
  // inspect the image, so each way of changing the drawing has to update it.
  const [signatureEmpty, setSignatureEmpty] = useState(true);
  const pad = useRef<SignaturePadHandle>(null);

  // Runs when the pad delivers its image, not when Save is pressed. The animation goes up before
  // the run starts, and at the end the page closes first, then the toast appears unless the result
  // has a `reject`, and the animation is hidden last in both cases.
  const onSaved = ({ encoded }: { encoded: string }) => {
    animation().show(signatureAnimation, texts.signatureLoader ?? "", true);
    runProc("signature", encoded, (result) => {
      goBack();
      if (!result?.reject) showSuccessToast(texts.signatureSaveText ?? "");
      animation().hide();
    });
  };

  // No image is sent and the result is not looked at, so a rejected preview also just returns to
  // the pad. `signatureEmpty` is left alone, which keeps an earlier drawing savable afterwards.
  const preview = () => {
    setShowLoader(true);
    runProc("preview", undefined, () => setShowLoader(false));
  };

  // The pad's drawing and the flag are separate states and must change together; resetting only
  // the pad would leave Save enabled over an empty one.
  const clear = () => {
    pad.current?.resetImage();
    setSignatureEmpty(true);
  };

  return { showLoader, signatureEmpty, setSignatureEmpty, pad, onSaved, preview, clear };
}

export type SignatureCapture = ReturnType<typeof useSignatureCapture>;

export interface SignaturePageProps {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}

/** A signature page's capture: its record from the route, its runs through `start`. */
export function useSignaturePage<Form>(
  navigation: Nav,
  route: RouteProp<ParamListBase>,
  kit: Omit<Parameters<typeof useSignatureCapture>[0], "goBack" | "runProc"> & {
    /**
     * Takes the place of `goBack` and `runProc`, which the hook builds itself from the navigation
     * and the route.
     */
    start(args: SignatureRunArgs<Form>): void;
  },
): SignatureCapture {
  const { act, oForm } = (route.params ?? {}) as SignaturePageParams<Form>;
  return useSignatureCapture({
    goBack: () => navigation.goBack(),
    // Turns the mode into run arguments. A save with image "/9j/IMAGE" gives `isSignature` true
    // and options of "signature" plus that image; a preview gives `isSignature` false, "preview"
    // and an undefined image.
    runProc: (mode, image, onEndProc) =>
      kit.start({
        ent: act,
        oForm,
        onEndProc,
        options: { signature: mode, signatureImage: image },
        isSignature: mode === "signature",
      }),
    texts: kit.texts,
    animation: kit.animation,
    showSuccessToast: kit.showSuccessToast,
  });
}

/** The header over the pad, closed by its close button. */
export function SignatureHeader({
  navigation,
  title,
  isRTL,
}: {
  navigation: Nav;
  title: string | undefined;
  isRTL: boolean;
}) {
  return (
    <Header
      navigation={navigation}
      title={title}
      titleProps={{ color: colors.green }}
      titleUnderlined
      transparent
      closeBtn
      isRTL={isRTL}
    />
  );
}

/** The drawing pad; a stroke makes the signature savable. */
export function CapturePad({ capture }: { capture: SignatureCapture }) {
  // Each drag event sets the flag to false again; React skips the repeated equal value, so long
  // strokes cost no extra state changes.
  return (
    <SignaturePad
      ref={capture.pad}
      width={scale(330)}
      height={scale(360)}
      onDragEvent={() => capture.setSignatureEmpty(false)}
      onSaveEvent={capture.onSaved}
    />
  );
}

/** What the footer's preview, save and clear buttons of both pages have alike. */
export function signatureButtons(
  capture: SignatureCapture,
  texts: { preview?: string; saveBtnText?: string; clear?: string },
  isRTL: boolean,
) {
  // Built anew on each render, so `disabled` follows the capture's current state. Save's margin of
  // 15 lies on the side facing Preview: left in a normal row, right when the row is reversed.
  return {
    preview: {
      outline: true as const,
      testID: "signature-preview",
      title: texts.preview,
      color: colors.green,
      borderColor: colors.green,
      onPress: capture.preview,
      isRTL,
    },
    save: {
      testID: "signature-save",
      title: texts.saveBtnText,
      width: scale(98),
      height: scale(40),
      disabled: capture.signatureEmpty,
      // This only requests the image; `onSaved` carries on once the pad hands it over. With no pad
      // mounted the press does nothing.
      onPress: () => capture.pad.current?.saveImage(),
      isRTL,
      textProps: { color: colors.white, size: PSize.H5, weight: PWeight.Medium },
      style: isRTL ? { marginRight: scale(15) } : { marginLeft: scale(15) },
    },
    clear: {
      outline: true as const,
      testID: "signature-clear",
      title: texts.clear,
      color: colors.gray50,
      disabled: capture.signatureEmpty,
      onPress: capture.clear,
      isRTL,
    },
  };
}

/** Captures the signature of the form's active record and hands it to its signature procedure. */
export function SignaturePage({ navigation, route }: SignaturePageProps) {
  const isRTL = strings.isRTL;
  const capture = useSignaturePage<OForm>(navigation, route, {
    start: (args) => registry.procService.startSignatureProcedure(args),
    texts: strings,
    animation: () => handlersHolder.animationHandler,
    showSuccessToast: (text) => handlersHolder.messageHandler.showSuccessToast(text),
  });
  // While the loader shows, header and footer are unmounted, so neither closing by the header nor
  // a second run can be started from this page until the preview ends.
  const { showLoader, signatureEmpty } = capture;
  const buttons = signatureButtons(capture, strings, isRTL);

  // The pad stays mounted under the loader: its drawing survives a preview.
  return (
    <View testID="signature-page" style={styles.page}>
      {!showLoader ? (
        <SignatureHeader navigation={navigation} title={strings.signature} isRTL={isRTL} />
      ) : null}
      <View style={styles.body}>
        <View style={[styles.padFrame, showLoader ? styles.hidden : null]}>
          <CapturePad capture={capture} />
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
              {...buttons.preview}
              style={styles.outline}
              textProps={{ size: PSize.H5, weight: PWeight.Medium }}
            />
            <Button {...buttons.save} colors={colors.greenGradient} deg={Degs.diagonalLeft} />
          </View>
          <Button
            {...buttons.clear}
            textStyle={styles.underlined}
            textProps={{ size: PSize.H5 }}
            style={signatureEmpty ? styles.dimmed : null}
          />
        </Footer>
      ) : null}
    </View>
  );
}
/**
 * `outline` repeats the 98 by 40 size that `signatureButtons` gives Save, so change both together
 * to keep the two buttons equal. `hidden` removes the pad from the layout without unmounting it.
 */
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
