import { useEffect, useState, type EffectCallback } from "react";
import { keyboard } from "@platform/keyboard";

/** Runs the set-up once when the component first shows, and its clean-up when it closes. */
export function useEffectOnce(effect: EffectCallback): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}

/** Whether the on-screen keyboard is up. */
export function useKeyboard(): { isKeyboardOpen: boolean } {
  const [isKeyboardOpen, setOpen] = useState(false);
  useEffectOnce(() => {
    const shown = keyboard.addListener("keyboardDidShow", () => setOpen(true));
    const hidden = keyboard.addListener("keyboardDidHide", () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  });
  return { isKeyboardOpen };
}
