/** The signature capture view: the user draws, the app asks for the image or clears it. */
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import type SignaturePadLib from "signature_pad";
import { swappableView } from "./swappableView";

export interface SignaturePadHandle {
  /** Hands the drawn image to `onSaveEvent`. */
  saveImage(): void;
  resetImage(): void;
}

export interface SignaturePadProps {
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  /** The user started to draw. */
  onDragEvent?: () => void;
  /** The image as base64 JPEG text, without the "data:" prefix. */
  onSaveEvent?: (result: { encoded: string }) => void;
  testID?: string;
}

export type SignaturePadComponent = ForwardRefExoticComponent<
  SignaturePadProps & RefAttributes<SignaturePadHandle>
>;

const IMAGE_TYPE = "image/jpeg";

/** The base64 content of a data URL. */
export const withoutDataPrefix = (dataUrl: string): string =>
  dataUrl.slice(dataUrl.indexOf(",") + 1);

// The drawing library loads with the page that draws.
const BrowserSignaturePad: SignaturePadComponent = forwardRef(function BrowserSignaturePad(
  { width, height, style, onDragEvent, onSaveEvent, testID = "signature-pad" },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePadLib | undefined>(undefined);
  const callbacks = useRef({ onDragEvent, onSaveEvent });
  callbacks.current = { onDragEvent, onSaveEvent };

  useEffect(() => {
    let cancelled = false;
    void import("signature_pad").then(({ default: SignaturePad }) => {
      const element = canvas.current;
      if (cancelled || !element) return;
      // Drawn at the screen's pixel density, shown at the view's size.
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      element.getContext("2d")?.scale(ratio, ratio);
      // A white ground: JPEG has no transparency.
      const created = new SignaturePad(element, { backgroundColor: "rgb(255,255,255)" });
      created.addEventListener("beginStroke", () => callbacks.current.onDragEvent?.());
      pad.current = created;
    });
    return () => {
      cancelled = true;
      pad.current?.off();
      pad.current = undefined;
    };
  }, [width, height]);

  useImperativeHandle(ref, () => ({
    saveImage() {
      const current = pad.current;
      if (!current) return;
      callbacks.current.onSaveEvent?.({
        encoded: withoutDataPrefix(current.toDataURL(IMAGE_TYPE)),
      });
    },
    resetImage() {
      pad.current?.clear();
    },
  }));

  return (
    <View style={[{ width, height }, style]}>
      {createElement("canvas", {
        ref: canvas,
        "data-testid": testID,
        style: { width, height, touchAction: "none", display: "block" },
      })}
    </View>
  );
});

const swappable = swappableView(BrowserSignaturePad, "SignaturePad");

/** The pad in use; tests install one that reports drags and images on demand. */
export const SignaturePad: SignaturePadComponent = swappable.View;

export function setSignaturePad(fake?: SignaturePadComponent): void {
  swappable.set(fake);
}
