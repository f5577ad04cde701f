/*
 * Checks the browser's side of linking: which addresses count as openable, and what happens to one
 * that is opened. openURL dispatches a cancelable window event first and calls Linking.openURL
 * only if no listener cancelled it, so the tests listen on window and spy on Linking.
 */
import { describe, expect, it, vi } from "vitest";
import { Linking } from "react-native";
import { createBrowserLinking, OPENED_EVENT } from "./linking";

describe("the browser's linking", () => {
  it.each([
    ["tel:+1%20555", true],
    ["mailto:info@acme.example", true],
    ["https://www.google.com/maps/", true],
    ["applemaps://", false],
    ["comgooglemaps://", false],
    ["waze://", false],
    ["javascript:alert(1)", false],
  ])("can open %s: %s", async (url, can) => {
    await expect(createBrowserLinking().canOpenURL(url)).resolves.toBe(can);
  });

  it("logs each address it opens as a window event", async () => {
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined as never);
    const heard: string[] = [];
    const listener = (event: Event) => heard.push((event as CustomEvent<string>).detail);
    window.addEventListener(OPENED_EVENT, listener);
    await createBrowserLinking().openURL("tel:+1%20555");
    // The tests share one window, so a listener left on it would hear the next test's address too.
    window.removeEventListener(OPENED_EVENT, listener);
    expect(heard).toEqual(["tel:+1%20555"]);
    expect(open).toHaveBeenCalledWith("tel:+1%20555");
    open.mockRestore();
  });

  it("leaves the address to a host page that cancels the event", async () => {
    const open = vi.spyOn(Linking, "openURL").mockResolvedValue(undefined as never);
    // The event is cancelable, so preventDefault makes dispatchEvent return false and openURL ends
    // without calling Linking.
    const take = (event: Event) => event.preventDefault();
    window.addEventListener(OPENED_EVENT, take);
    await createBrowserLinking().openURL("mailto:info@acme.example");
    window.removeEventListener(OPENED_EVENT, take);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
