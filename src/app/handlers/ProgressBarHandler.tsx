/*
 * Draws a progress toast from a small MobX model that the owner receives through `onRef`. The
 * owner calls the model's methods, and the observer component renders again when the text or the
 * value changes. An undefined value means hidden, and the back key is held from the first progress
 * call until `hideProgress`.
 */
import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { dimentions } from "@foundation/scale";
import { iconsList } from "@foundation/styles";
import { green } from "@foundation/styles/colors";
import { Message, TOAST_POSITION, messageStyles } from "@ui/common";
import { backHandler, type BackHandlerSubscription } from "@platform/backHandler";

/** The progress toast's state: shown while `progressVal` is set. */
export class ProgressBarModel {
  progressText = "";
  /**
   * Not observable: a new function reaches the toast with the render that a change of text or
   * value brings.
   */
  cancelFunc: () => void = () => undefined;
  progressVal: number | undefined = undefined;
  private back: BackHandlerSubscription | undefined;

  constructor() {
    makeObservable<ProgressBarModel>(this, {
      progressText: observable,
      progressVal: observable,
      showProgress: action,
      updateProgressVal: action,
      hideProgress: action,
    });
  }

  showProgress(progressText = "", cancelFunc: () => void = () => undefined): void {
    this.progressText = progressText;
    this.cancelFunc = cancelFunc;
    this.progressVal = 1;
    this.listenBack();
  }

  updateProgressVal(progressVal: number): void {
    // Also shows a hidden toast, since setting the value is all it takes.
    this.progressVal = progressVal;
    this.listenBack();
  }

  hideProgress(): void {
    this.progressVal = undefined;
    this.back?.remove();
    // Cleared so that the next showing can subscribe again.
    this.back = undefined;
  }

  isPresented(): boolean {
    return this.progressVal !== undefined;
  }

  // While shown, the back key goes nowhere: the page behind must not leave mid-upload.
  private listenBack(): void {
    // `??=` keeps a single subscription however often progress is updated; returning true marks
    // the key press as handled.
    this.back ??= backHandler.addEventListener("hardwareBackPress", () => true);
  }
}

/**
 * The sign picks the edge: 80 becomes top 80, and -100 becomes bottom 100.
 */
const toastPlacement = (position: number) =>
  position >= 0 ? { top: position } : { bottom: -position };

/** The progress toast of uploads and waiting procedures, with its cancel icon. */
export const ProgressBarHandler = observer(function ProgressBarHandler({
  onRef,
}: {
  onRef: (handler: ProgressBarModel | undefined) => void;
}) {
  const model = useRef<ProgressBarModel | null>(null);
  // Created and handed over during the first render, before effects run; later renders keep the
  // same model.
  if (!model.current) {
    model.current = new ProgressBarModel();
    onRef(model.current);
  }
  useEffect(() => {
    const handler = model.current!;
    return () => {
      // Releases the back key, which would otherwise stay blocked after the toast is gone.
      handler.hideProgress();
      onRef(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- at unmount only: the model registers once, in the first render
  }, []);
  // Read inside the observer, so changes are tracked. The line's width below is clamped: 130 draws
  // as 100%, -5 as 0%.
  const { progressVal, progressText, cancelFunc } = model.current;
  if (progressVal === undefined) return null;
  return (
    <View
      testID="progress-toast"
      pointerEvents="box-none"
      style={[styles.toast, toastPlacement(TOAST_POSITION), messageStyles.toastContainer]}
    >
      <Message
        message={progressText}
        iconName={iconsList.upload_outline}
        cancelFunc={() => cancelFunc()}
      />
      <View
        testID="progress-toast-line"
        style={[styles.line, { width: `${Math.max(0, Math.min(100, progressVal))}%` }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  toast: {
    position: "absolute",
    alignSelf: "center",
    zIndex: 1001,
    maxWidth: dimentions.fullWidth,
    backgroundColor: "white",
    opacity: 1,
    shadowColor: "rgba(71,89,98,0.3)",
    shadowOpacity: 1,
    shadowRadius: 6,
  },
  line: { height: 3, backgroundColor: green, alignSelf: "flex-start" },
});
