/*
 * Turns keyboard events into an open flag for as long as the component is mounted, and renders its
 * children unchanged.
 */
import { useEffect, type ReactNode } from "react";
import { keyboard } from "@platform/keyboard";
import { registry } from "./registry";

/** Feeds the keyboard's shown and hidden events into the current registry's properties. */
export function KeyboardListener({ children }: { children?: ReactNode }) {
  useEffect(() => {
    // The service is looked up when the event fires, so mounting does not need one registered yet.
    const shown = keyboard.addListener("keyboardDidShow", () =>
      registry.propertiesService.setKeyboardOpen(true),
    );
    const hidden = keyboard.addListener("keyboardDidHide", () =>
      registry.propertiesService.setKeyboardOpen(false),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <>{children}</>;
}
