import { createElement, useEffect, useRef, useState } from "react";
import { StyleSheet, View, type DimensionValue } from "react-native";
import { scale } from "@foundation/scale";
import { Spinner } from "@ui/kit";
import { scanner } from "@platform/scanner";

/** A delivered code silences the camera for this long. */
export const SCAN_QUIET_MS = 500;
const VIBRATION = [0, 500, 200, 500];

export interface CameraWrapperProps {
  onRead: (text: string) => void;
  useFlash?: boolean;
  /** Codes the caller does not want now: passed over, and the camera goes on reading. */
  skip?: (text: string) => boolean;
  /** The browser gave no camera: without it the view would stay black. */
  onCameraError?: () => void;
  /** The spinner after a read, in the kit's units. */
  spinnerSize?: number;
  /** The camera's height in the wrapper; "fill" lets the camera fill it. */
  cameraHeight?: DimensionValue | "fill";
}

/** The read rule of one mounted camera: at most one code, then a spinner. */
export function createReadHandler(
  deliver: (text: string) => void,
  showSpinner: () => void,
  now: () => number = () => Date.now(),
  skip: (text: string) => boolean = () => false,
) {
  let lastDelivery: number | undefined;
  let delivered = false;
  let spinnerShown = false;
  return function parseScan(text: string): void {
    if (lastDelivery !== undefined && now() - lastDelivery < SCAN_QUIET_MS) return;
    if (text && skip(text)) return;
    const spinnerWasShown = spinnerShown;
    if (text && !delivered) {
      delivered = true;
      spinnerShown = true;
      showSpinner();
      deliver(text);
      lastDelivery = now();
    }
    if (!spinnerWasShown) scanner().vibrate(VIBRATION);
  };
}

/** The camera view: reads codes and delivers the first one. */
export function CameraWrapper({
  onRead,
  useFlash = false,
  skip,
  onCameraError,
  spinnerSize = 150,
  cameraHeight = "90%",
}: CameraWrapperProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [spinner, setSpinner] = useState(false);
  const onReadRef = useRef(onRead);
  onReadRef.current = onRead;
  const skipRef = useRef(skip);
  skipRef.current = skip;
  const onErrorRef = useRef(onCameraError);
  onErrorRef.current = onCameraError;
  useEffect(() => {
    const parseScan = createReadHandler(
      (text) => onReadRef.current(text),
      () => setSpinner(true),
      undefined,
      (text) => skipRef.current?.(text) ?? false,
    );
    let stopped = false;
    let stopCamera: (() => void) | undefined;
    const element = video.current;
    if (element) {
      scanner()
        .startCamera(element, parseScan, { torch: useFlash })
        .then(
          (scan) => {
            if (stopped) scan.stop();
            else stopCamera = () => scan.stop();
          },
          () => {
            if (!stopped) onErrorRef.current?.();
          },
        );
    }
    // A hand-held scanner types its code like a keyboard.
    const stopWedge = scanner().listenWedge(parseScan);
    return () => {
      stopped = true;
      stopCamera?.();
      stopWedge();
    };
  }, [useFlash]);
  return (
    <View testID="camera-wrapper" style={styles.fill}>
      <View
        style={[styles.camera, cameraHeight === "fill" ? styles.fill : { height: cameraHeight }]}
      >
        {createElement("video", {
          ref: video,
          muted: true,
          playsInline: true,
          autoPlay: true,
          "data-testid": "camera-video",
          style: { width: "100%", height: "100%", objectFit: "cover" },
        })}
        <View pointerEvents="none" style={styles.scanLine} />
      </View>
      {spinner ? (
        <View testID="camera-spinner" style={styles.spinner}>
          <Spinner active size={spinnerSize} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: "stretch" },
  camera: { margin: scale(10), overflow: "hidden" },
  scanLine: {
    position: "absolute",
    left: 0,
    right: 0,
    top: "50%",
    height: 2,
    backgroundColor: "rgba(0,173,238,0.6)",
  },
  spinner: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
});
