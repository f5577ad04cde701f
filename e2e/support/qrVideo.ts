import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import zxing from "@zxing/library";
import jpeg from "jpeg-js";
import QRCode from "qrcode";
import type { LaunchOptions } from "@playwright/test";

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

type MaskPattern = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** One grey frame with the code centred on a white ground. */
function drawCode(text: string, width: number, height: number, maskPattern?: MaskPattern) {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M", maskPattern });
  const size = qr.modules.size;
  const quiet = 4;
  const cell = Math.floor(Math.min(width, height) / (size + quiet * 2));
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);
  const grey = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < size * cell; y++) {
    for (let x = 0; x < size * cell; x++) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell)))
        grey[(top + y) * width + left + x] = 0;
    }
  }
  return grey;
}

function decodes(grey: Uint8ClampedArray, width: number, height: number, text: string): boolean {
  const source = new RGBLuminanceSource(grey, width, height);
  try {
    return (
      new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() === text
    );
  } catch {
    return false;
  }
}

/** One JPEG frame that the decoder reads as `text`. */
function codeFrame(text: string, width: number, height: number): Buffer {
  // The decoder misjudges the size of a few perfectly sharp codes (the text of one test port
  // among them): another mask gives the same code a pattern it reads.
  const masks: (MaskPattern | undefined)[] = [undefined, 0, 1, 2, 3, 4, 5, 6, 7];
  const grey =
    masks
      .map((mask) => drawCode(text, width, height, mask))
      .find((frame) => decodes(frame, width, height, text)) ?? drawCode(text, width, height);
  const data = Buffer.alloc(width * height * 4, 255);
  grey.forEach((v, i) => (data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = v));
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/**
 * Writes a motion-JPEG file whose frames show the QR code of `text`, for Chromium's fake
 * camera; with several texts, their codes in turn, each for a few frames. Returns its path.
 */
export function qrVideoFile(
  name: string,
  text: string | string[],
  width = 640,
  height = 480,
): string {
  const frames = (Array.isArray(text) ? text : [text]).map((one) => codeFrame(one, width, height));
  // Other runs and workers on this machine write their own codes: one folder per worker process.
  const dir = join(tmpdir(), `mirkan-e2e-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.mjpeg`);
  writeFileSync(file, Buffer.concat(frames.flatMap((frame) => [frame, frame, frame])));
  return file;
}

/** The options of a test file whose browser films `file` with a fake camera it may use. */
export function fakeCamera(
  file: string,
  base: LaunchOptions = {},
): { permissions: string[]; launchOptions: LaunchOptions } {
  return {
    permissions: ["camera"],
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}
