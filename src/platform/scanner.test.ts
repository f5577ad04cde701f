import * as zxing from "@zxing/library";
import QRCode from "qrcode";
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietReader } from "./scanner";

/** A frame with the code drawn 4 pixels a module, or a blank frame without one. */
function frame(text?: string) {
  const modules = text ? QRCode.create(text).modules : undefined;
  const size = modules ? (modules.size + 8) * 4 : 120;
  const pixels = new Uint8ClampedArray(size * size).fill(255);
  if (modules)
    for (let y = 0; y < size; y += 1)
      for (let x = 0; x < size; x += 1) {
        const [mx, my] = [Math.floor(x / 4) - 4, Math.floor(y / 4) - 4];
        if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx))
          pixels[y * size + x] = 0;
      }
  const source = new zxing.RGBLuminanceSource(pixels, size, size);
  return new zxing.BinaryBitmap(new zxing.HybridBinarizer(source));
}

afterEach(() => vi.restoreAllMocks());

describe("the camera's code reader", () => {
  it("reads a QR code, and a frame without one quietly", () => {
    const warn = vi.spyOn(console, "warn");
    const reader = quietReader(zxing);
    expect(reader.decode(frame("https://host/apps/demo.json")).getText()).toBe(
      "https://host/apps/demo.json",
    );
    expect(() => reader.decode(frame())).toThrow(zxing.NotFoundException);
    expect(warn).not.toHaveBeenCalled();
  });
});
