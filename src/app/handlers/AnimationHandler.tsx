/*
 * Shows an overlay that other code commands through a handle instead of props. Animation gives the
 * handle out through onRef on its first render; the handle's methods then set two states, one for
 * what is shown and one for the bar's value and title. Keeping them apart lets the progress move
 * without repeating the message or the animation. On unmount onRef receives undefined.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { green, green30, gunmetal } from "@foundation/styles/colors";
import { HText, PSize, PText } from "@ui/common";
import { LottiePlayer } from "@ui/kit/LottiePlayer";

export interface ProgressBarProps {
  total: number;
  currentValue: number;
  title?: string;
}

/** A title over a green bar filled to `currentValue / total`. */
export function ProgressBar({ total, currentValue, title }: ProgressBarProps) {
  // 30 of 120 gives 0.25, a bar of 25%; 150 of 120 is held at 1 and a negative value at 0. A total
  // of 0 gives an empty bar instead of a division by zero.
  const share = total > 0 ? Math.max(0, Math.min(1, currentValue / total)) : 0;
  return (
    <View style={styles.progress}>
      <PText testID="progress-bar-title" size={PSize.H5} color={gunmetal} style={styles.title}>
        {title}
      </PText>
      <View style={styles.track}>
        <View testID="progress-bar-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

export interface AnimationApi {
  show(
    source: object | undefined,
    message: string,
    isCentered?: boolean,
    progressBarProps?: ProgressBarProps,
  ): void;
  updateProgressValue(progressValue: number, progressBarTitle?: string): void;
  hide(): void;
}

interface Shown {
  source?: object;
  message: string;
  isCentered: boolean;
  /**
   * Its presence decides whether a bar is drawn, and its total holds while shown; its value and
   * title are only the starting ones.
   */
  progressBarProps?: ProgressBarProps;
}

/** A full-screen overlay with a looping animation, a message and an optional progress bar. */
export function Animation({ onRef }: { onRef: (handler: AnimationApi | undefined) => void }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [progress, setProgress] = useState({ value: 0, title: "" });
  const registered = useRef(false);
  // Registered while rendering, so the handle exists before any effect has run. It stays valid on
  // later renders because React keeps state setters the same.
  if (!registered.current) {
    registered.current = true;
    onRef({
      show(source, message, isCentered = false, progressBarProps) {
        // Set anew on each show, so a bar never starts from the previous one's value.
        setProgress({
          value: progressBarProps?.currentValue ?? 0,
          title: progressBarProps?.title ?? "",
        });
        setShown({ source, message, isCentered, progressBarProps });
      },
      updateProgressValue(value, title = "") {
        // A call without a title clears the title shown so far.
        setProgress({ value, title });
      },
      hide() {
        setShown(undefined);
      },
    });
  }
  // The cleanup also runs when onRef changes, and the registration above is not repeated, so
  // callers need to pass a function that keeps its identity.
  useEffect(() => () => onRef(undefined), [onRef]);
  if (!shown) return null;
  const align = shown.isCentered ? "center" : strings.isRTL ? "flex-end" : "flex-start";
  return (
    <View testID="animation-overlay" style={styles.overlay}>
      <View style={[styles.box, { alignItems: align }]}>
        {shown.source ? (
          <LottiePlayer
            source={shown.source}
            width={scale(60)}
            height={scale(60)}
            autoPlay
            loop
            speed={1}
          />
        ) : null}
        <HText testID="animation-message-text" size={18} color="black">
          {shown.message}
        </HText>
        {shown.progressBarProps ? (
          <ProgressBar
            total={shown.progressBarProps.total}
            currentValue={progress.value}
            title={progress.title}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    backgroundColor: "rgba(33, 37, 41, 0.2)",
    alignItems: "center",
    justifyContent: "center",
  },
  box: {
    backgroundColor: "white",
    borderRadius: 3,
    minWidth: scale(240),
    maxWidth: scale(280),
    minHeight: scale(150),
    maxHeight: scale(250),
    padding: scale(20),
    justifyContent: "space-between",
  },
  progress: { alignItems: "center", alignSelf: "stretch" },
  title: { marginVertical: scale(10) },
  track: { height: 6, alignSelf: "stretch", backgroundColor: green30 },
  fill: { height: 6, backgroundColor: green },
});
