/*
 * Mounts the listener over a hand-driven keyboard and checks that shown and hidden events reach
 * the properties service held by the registry, and that unmounting drops the subscriptions. The
 * fake keyboard and the service are both in place before the render, because the listener
 * subscribes on mount and looks the service up when an event arrives.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setKeyboard, type KeyboardApi, type KeyboardEventName } from "@platform/keyboard";
import { KeyboardListener } from "./KeyboardListener";
import { registry } from "./registry";
import { PropertiesService } from "./services/PropertiesService";

/**
 * Both event names get their set up front, which is what makes the non-null assertions hold.
 * Listeners run synchronously inside emit, so an expectation can follow it directly.
 */
function fakeKeyboard() {
  const listeners = new Map<KeyboardEventName, Set<() => void>>([
    ["keyboardDidShow", new Set()],
    ["keyboardDidHide", new Set()],
  ]);
  const api: KeyboardApi = {
    addListener(event, listener) {
      listeners.get(event)!.add(listener);
      return { remove: () => void listeners.get(event)!.delete(listener) };
    },
    dismiss() {},
  };
  const emit = (event: KeyboardEventName) => listeners.get(event)!.forEach((l) => l());
  const count = () =>
    listeners.get("keyboardDidShow")!.size + listeners.get("keyboardDidHide")!.size;
  return { api, emit, count };
}

describe("KeyboardListener", () => {
  it("feeds shown and hidden into the current registry while mounted", () => {
    const keyboard = fakeKeyboard();
    setKeyboard(keyboard.api);
    const props = registry.registerPropertiesService(new PropertiesService());
    const view = render(
      <KeyboardListener>
        <span>child</span>
      </KeyboardListener>,
    );
    expect(view.getByText("child")).toBeTruthy();
    keyboard.emit("keyboardDidShow");
    expect(props.isKeyboardOpen).toBe(true);
    keyboard.emit("keyboardDidHide");
    expect(props.isKeyboardOpen).toBe(false);
    view.unmount();
    // The count adds up both events, so one forgotten removal would leave 1 here.
    expect(keyboard.count()).toBe(0);
  });
});
