import { mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import jpeg from "jpeg-js";
import QRCode from "qrcode";

/**
 * Writes a motion-JPEG file whose frames show the QR code of `text`, for Chromium's fake
 * camera. Returns its path.
 */
export function qrVideoFile(name: string, text: string, width = 640, height = 480): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = qr.modules.size;
  const quiet = 4;
  const cell = Math.floor(Math.min(width, height) / (size + quiet * 2));
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);
  const data = Buffer.alloc(width * height * 4, 255);
  for (let y = 0; y < size * cell; y++) {
    for (let x = 0; x < size * cell; x++) {
      if (!qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) continue;
      const at = ((top + y) * width + left + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = 0;
    }
  }
  const frame = jpeg.encode({ data, width, height }, 90).data;
  const dir = join(tmpdir(), "mirkan-e2e");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.mjpeg`);
  writeFileSync(file, Buffer.concat([frame, frame, frame]));
  return file;
}
