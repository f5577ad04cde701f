import { registry } from "@foundation/registry";
import { device } from "@platform/device";
import { keyboard } from "@platform/keyboard";

/**
 * Runs the action once the keyboard is down. On the listed platforms an open keyboard is closed
 * first and the action waits for it; elsewhere it runs at once.
 */
export function dismissKeyboardAndRun(
  action: () => void,
  platforms: readonly string[] = ["android"],
) {
  const open = !!registry.peek("propertiesService")?.isKeyboardOpen;
  if (!open || !platforms.includes(device().os)) {
    action();
    return;
  }
  const subscription = keyboard.addListener("keyboardDidHide", () => {
    subscription.remove();
    action();
  });
  keyboard.dismiss();
}
