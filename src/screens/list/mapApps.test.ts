import { afterEach, describe, expect, it, vi } from "vitest";
import { createRecordingAlert, setAlert } from "@platform/alert";
import { createFakeLinking, setLinking } from "@platform/linking";
import { openMap } from "./mapApps";

afterEach(() => {
  setLinking(undefined);
  setAlert(undefined);
});

/** The system opens only the given schemes; the user presses the given alert button. */
function system(openable: RegExp, press?: string) {
  const links = { ...createFakeLinking(), canOpenURL: async (url: string) => openable.test(url) };
  const opened: string[] = [];
  links.openURL = async (url: string) => void opened.push(url);
  setLinking(links);
  const alert = createRecordingAlert(press);
  setAlert(alert);
  return { opened, alert };
}

describe("routing to an address", () => {
  const closeRow = vi.fn();
  const address = "12 Harbour Road, Springfield";

  it("opens the only map there is without asking, the address encoded", async () => {
    const { opened, alert } = system(/^https:/);
    await openMap(address, 1, { 1: { closeRow } });
    expect(closeRow).toHaveBeenCalled();
    expect(alert.shown).toEqual([]);
    expect(opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=12%20Harbour%20Road%2C%20Springfield",
    ]);
  });

  it("does nothing without a map", async () => {
    const { opened, alert } = system(/^nothing/);
    await openMap(address, 1, {});
    expect([opened, alert.shown]).toEqual([[], []]);
  });

  it.each([
    ["Waze", ["waze://?q=12%20Harbour%20Road%2C%20Springfield"]],
    ["Cancel", []],
  ])("asks among several, in table order, and opens %s", async (press, expected) => {
    const { opened, alert } = system(/^(https:|waze:|citymapper:)/, press);
    await openMap(address, 1, {});
    expect(alert.shown).toEqual([
      {
        title: "Navigation",
        message: "Open the address in maps?",
        buttons: ["Cancel", "Google Maps", "Citymapper", "Waze"],
      },
    ]);
    expect(opened).toEqual(expected);
  });
});
