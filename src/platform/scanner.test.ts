// @vitest-environment jsdom
import * as zxing from "@zxing/library";
import QRCode from "qrcode";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStrayKeyListener, quietReader } from "./scanner";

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

describe("a scanner's keys that miss its field", () => {
  const names: Record<string, string> = { "⏎": "Enter", "␣": " ", "⇥": "Tab" };
  /**
   * Presses keys written as "<f|b>[^]<key>@<ms>", on the field or on a button, with Control for
   * "^"; tells what was handed on and which keys were stopped, "⏎" for Enter and "␣" for a blank.
   */
  function press(script: string) {
    const field = document.body.appendChild(document.createElement("input"));
    const button = document.body.appendChild(document.createElement("div"));
    const handed: string[] = [];
    const stopped: string[] = [];
    let now = 0;
    const stop = createStrayKeyListener(
      window,
      {
        onText: (text) => void handed.push(text === " " ? "␣" : text),
        onEnter: () => void handed.push("⏎"),
      },
      () => now,
    );
    for (const step of script.split(" ")) {
      const [, on, ctrl, symbol, at] = /^([fb])(\^?)(.+)@(\d+)$/.exec(step)!;
      now = Number(at);
      const key = names[symbol] ?? symbol;
      const event = new KeyboardEvent("keydown", {
        key,
        ctrlKey: !!ctrl,
        bubbles: true,
        cancelable: true,
      });
      (on === "f" ? field : button).dispatchEvent(event);
      if (event.defaultPrevented) stopped.push(symbol);
    }
    stop();
    field.remove();
    button.remove();
    return { handed: handed.join(""), stopped: stopped.join("") };
  }

  it.each([
    // A dialog holds the focus: the code's keys and its Enter go on, not to the dialog's button.
    ["a code past the field", "b7@0 b2@5 b⏎@9", "72⏎", "72⏎"],
    // Typed slowly, as a person would: still keys of a code, and its Enter ends it.
    ["slow keys past the field", "b7@0 b2@900 b⏎@2000", "72⏎", "72⏎"],
    ["the field's own keys", "f7@0 f2@5 f⏎@9", "", ""],
    // The dialog came between the code's last key and its Enter.
    ["an Enter just after the field's keys", "f7@0 b⏎@9", "⏎", "⏎"],
    // The keyboard's own press of the focused button.
    ["a lone Enter", "f7@0 f⏎@5 b⏎@900", "", ""],
    ["a lone blank", "b␣@0", "", ""],
    ["a blank inside a code", "bA@0 b␣@5 bB@9", "A␣B", "A␣B"],
    ["a shortcut, and Tab", "b^c@0 b⇥@5", "", ""],
  ])("%s", (_name, script, handed, stopped) => {
    expect(press(script)).toEqual({ handed, stopped });
  });
});
