/** Reading barcodes and QR codes: the camera, and scanners that type like a keyboard. */
import { isTextEntry } from "./keyboard";

export interface CameraScan {
  /** Stops the camera and the decoding loop. */
  stop(): void;
}

export interface CameraOptions {
  /** The torch, where the camera has one. */
  torch?: boolean;
}

export interface Scanner {
  /**
   * Shows the camera in the video element and reports the text of every read; rejects when
   * the browser gives no camera.
   */
  startCamera(
    video: HTMLVideoElement,
    onRead: (text: string) => void,
    options?: CameraOptions,
  ): Promise<CameraScan>;
  /** Reports every code typed by a keyboard-wedge scanner; returns the stop function. */
  listenWedge(onRead: (text: string) => void): () => void;
  /** Hands on the keys that miss the scanner's field (see `createStrayKeyListener`). */
  listenStrayKeys(keys: StrayKeys): () => void;
  /** Vibrates with the given on/off pattern in milliseconds, where the device can. */
  vibrate(pattern: number[]): void;
}

// A wedge scanner types much faster than a person: a pause longer than this starts anew.
const WEDGE_KEY_GAP_MS = 50;
const WEDGE_MIN_LENGTH = 3;

/** Collects fast keystrokes ended by Enter into one code. */
export function createWedgeListener(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  onRead: (text: string) => void,
  now: () => number = () => Date.now(),
): () => void {
  let buffer = "";
  let last = 0;
  const onKey = (event: Event) => {
    const key = (event as KeyboardEvent).key;
    const time = now();
    if (time - last > WEDGE_KEY_GAP_MS) buffer = "";
    last = time;
    if (key === "Enter") {
      if (buffer.length >= WEDGE_MIN_LENGTH) onRead(buffer);
      buffer = "";
    } else if (key && key.length === 1) {
      buffer += key;
    }
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}

/** Where the keys of a code go that miss the field a scanner types into. */
export interface StrayKeys {
  /** One character of a code. */
  onText(text: string): void;
  /** The Enter that ends a code. */
  onEnter(): void;
}

/**
 * A wedge scanner types into whatever has the focus, and a dialog takes it: the codes read
 * while it shows would be lost, and their Enter would press its button. The keys that land
 * outside any text field go to `keys` instead and no further. A text field keeps its own keys;
 * a lone blank or Enter still presses the focused button, unless the Enter ends a code.
 */
export function createStrayKeyListener(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  keys: StrayKeys,
  now: () => number = () => Date.now(),
): () => void {
  let last = -Infinity;
  // Characters handed on since the last Enter.
  let collected = 0;
  const onKey = (event: Event) => {
    const key = event as KeyboardEvent;
    const time = now();
    // An Enter this close to the key before it is a scanner's, even when that key went to the field.
    const fast = time - last <= WEDGE_KEY_GAP_MS;
    last = time;
    if (key.ctrlKey || key.metaKey || key.altKey || key.isComposing) return;
    if (isTextEntry(key.target)) {
      if (key.key === "Enter") collected = 0;
      return;
    }
    if (key.key === "Enter") {
      if (!collected && !fast) return;
      collected = 0;
      keys.onEnter();
    } else if (key.key?.length === 1 && (collected || key.key.trim())) {
      collected += 1;
      keys.onText(key.key);
    } else return;
    key.preventDefault();
    key.stopPropagation();
  };
  // Before the focused control sees them.
  target.addEventListener("keydown", onKey, true);
  return () => target.removeEventListener("keydown", onKey, true);
}

type Zxing = typeof import("@zxing/library");
type Reader = import("@zxing/library").Reader;

/**
 * The code kinds the library's multi-format reader knows, tried in turn on each frame. That
 * reader warns on the console for every frame without a code (its "not found" is no reader
 * failure in this version): several warnings a second while the camera looks at nothing.
 */
export function quietReader(zxing: Zxing): Reader {
  const readers = [
    new zxing.QRCodeReader(),
    new zxing.MultiFormatOneDReader(new Map()),
    new zxing.DataMatrixReader(),
    new zxing.PDF417Reader(),
    new zxing.AztecCodeReader(),
  ];
  const expected = (failure: unknown) =>
    failure instanceof zxing.NotFoundException ||
    failure instanceof zxing.ChecksumException ||
    failure instanceof zxing.FormatException;
  return {
    decode(image, hints) {
      for (const one of readers) {
        try {
          return one.decode(image, hints ?? undefined);
        } catch (failure) {
          if (!expected(failure)) throw failure;
        }
      }
      throw new zxing.NotFoundException();
    },
    reset() {
      for (const one of readers) one.reset();
    },
  };
}

function browserScanner(): Scanner {
  return {
    async startCamera(video, onRead, options = {}) {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error("No camera");
      const [{ BrowserCodeReader }, zxing] = await Promise.all([
        import("@zxing/browser"),
        import("@zxing/library"),
      ]);
      const reader = new BrowserCodeReader(quietReader(zxing));
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: "environment" } },
        video,
        (result) => {
          if (result) onRead(result.getText());
        },
      );
      // A device without a torch, or one that refuses it, scans with the light as it is.
      if (controls.switchTorch) void controls.switchTorch(!!options.torch).catch(() => undefined);
      return { stop: () => controls.stop() };
    },
    listenWedge: (onRead) => createWedgeListener(window, onRead),
    listenStrayKeys: (keys) => createStrayKeyListener(window, keys),
    vibrate(pattern) {
      try {
        navigator.vibrate?.(pattern);
      } catch {
        // No vibration on this device.
      }
    },
  };
}

let current: Scanner | undefined;

export function scanner(): Scanner {
  return (current ??= browserScanner());
}

/** Tests install a fake; `undefined` restores the browser's. */
export function setScanner(fake: Scanner | undefined): void {
  current = fake;
}

/** A fake camera: tests call `read(text)` as if a code came into view. */
export function createFakeScanner() {
  const readers = new Set<(text: string) => void>();
  const fake = {
    vibrations: [] as number[][],
    torch: [] as boolean[],
    cameraError: undefined as Error | undefined,
    async startCamera(
      _video: HTMLVideoElement,
      onRead: (text: string) => void,
      options: CameraOptions = {},
    ) {
      if (fake.cameraError) throw fake.cameraError;
      fake.torch.push(!!options.torch);
      readers.add(onRead);
      return { stop: () => void readers.delete(onRead) };
    },
    listenWedge(onRead: (text: string) => void) {
      readers.add(onRead);
      return () => void readers.delete(onRead);
    },
    listenStrayKeys: () => () => undefined,
    vibrate(pattern: number[]) {
      fake.vibrations.push(pattern);
    },
    read(text: string) {
      [...readers].forEach((r) => r(text));
    },
    get listening() {
      return readers.size;
    },
  };
  return fake satisfies Scanner;
}
