/*
 * Turns the keyboard's show and hide events into React state that starts as false; both listeners
 * are added once on mount and removed on unmount.
 */
import { useEffect, useState } from "react";
import { keyboard } from "@platform/keyboard";

/** Whether the on-screen keyboard is up. */
export function useKeyboard(): { isKeyboardOpen: boolean } {
  const [isKeyboardOpen, setOpen] = useState(false);
  useEffect(() => {
    const shown = keyboard.addListener("keyboardDidShow", () => setOpen(true));
    const hidden = keyboard.addListener("keyboardDidHide", () => setOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { isKeyboardOpen };
}
