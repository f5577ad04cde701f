/*
 * Checks how user agent text becomes a browser name and a system version, and how three system
 * traits follow from the device info. The first table passes text straight to a pure function. The
 * second installs a partial fake as the module's shared device, reads the traits through it, and
 * drops it after each case so none leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  describeBrowser,
  grantsCameraAtInstall,
  readsActivationHints,
  setDevice,
  usesIosTerms,
} from "./device";

describe("the browser as the device", () => {
  // The order in which patterns are tried decides some rows: Edge's text also holds `Chrome/131`,
  // and the Pixel's also says Linux. "node" matches no pattern, hence the fallbacks.
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
      { model: "Chrome 131", osVersion: "Linux" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.6723.58 Mobile Safari/537.36",
      { model: "Chrome 130", osVersion: "Android 14" },
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
      { model: "Safari 17", osVersion: "iOS 17.4" },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0",
      { model: "Firefox 133", osVersion: "Windows NT 10.0" },
    ],
    [
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
      { model: "Edge 131", osVersion: "Windows NT 10.0" },
    ],
    ["node", { model: "Browser", osVersion: "" }],
  ])("%s", (userAgent, expected) => {
    expect(describeBrowser(userAgent)).toEqual(expected);
  });
});

describe("system traits", () => {
  afterEach(() => setDevice(undefined));

  // Levels 22 and 23 sit on either side of the limit: 22 < 23 holds, 23 < 23 does not. The level 0
  // rows show that a low level counts on Android only.
  it.each([
    [
      { os: "android", apiLevel: 22 },
      { grantsCameraAtInstall: true, readsActivationHints: false, usesIosTerms: false },
    ],
    [
      { os: "android", apiLevel: 23 },
      { grantsCameraAtInstall: false, readsActivationHints: false, usesIosTerms: false },
    ],
    [
      { os: "ios", apiLevel: 0 },
      { grantsCameraAtInstall: false, readsActivationHints: true, usesIosTerms: true },
    ],
    [
      { os: "web", apiLevel: 0 },
      { grantsCameraAtInstall: false, readsActivationHints: false, usesIosTerms: false },
    ],
  ] as const)("%j", (info, expected) => {
    setDevice(info);
    const traits = {
      grantsCameraAtInstall: grantsCameraAtInstall(),
      readsActivationHints: readsActivationHints(),
      usesIosTerms: usesIosTerms(),
    };
    expect(traits).toEqual(expected);
  });
});
