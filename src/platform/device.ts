/** What the app reads of the device it runs on. */
export interface DeviceInfo {
  brand: string;
  model: string;
  modelId: string;
  deviceName: string;
  os: "android" | "ios" | "web";
  osVersion: string;
  apiLevel: number;
  userAgent: string;
  appVersion: string;
  buildNumber: string;
  locale: string;
  uses24Hour: boolean;
  timeZone: string;
  /** The zone the runtime's own local dates are in; the device's zone unless a test sets another. */
  runtimeTimeZone: string;
  isTablet: boolean;
  pixelRatio: number;
}

declare const __APP_VERSION__: string | undefined;

/**
 * The browser stands in for the phone's model, and the system it runs on for the OS version:
 * "Chrome 131" and "Android 14" from the browser's user agent text.
 */
export function describeBrowser(userAgent: string): { model: string; osVersion: string } {
  const browsers: [RegExp, string][] = [
    [/\bEdg(?:e|A|iOS)?\/(\d+)/, "Edge"],
    [/\bOPR\/(\d+)/, "Opera"],
    [/\bFirefox\/(\d+)/, "Firefox"],
    [/\bCriOS\/(\d+)/, "Chrome"],
    [/\bChromium\/(\d+)/, "Chromium"],
    [/\bChrome\/(\d+)/, "Chrome"],
    [/\bVersion\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, "Safari"],
  ];
  const found = browsers.find(([pattern]) => pattern.test(userAgent));
  const model = found ? `${found[1]} ${found[0].exec(userAgent)![1]}` : "Browser";
  const systems: [RegExp, (m: RegExpExecArray) => string][] = [
    [/Android (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
    [/(?:iPhone|CPU) OS (\d+(?:_\d+)*)/, (m) => `iOS ${m[1].replace(/_/g, ".")}`],
    [/Windows NT (\d+\.\d+)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${m[1].replace(/_/g, ".")}`],
    [/CrOS/, () => "ChromeOS"],
    [/Linux/, () => "Linux"],
  ];
  for (const [pattern, name] of systems) {
    const match = pattern.exec(userAgent);
    if (match) return { model, osVersion: name(match) };
  }
  return { model, osVersion: "" };
}

function browserDevice(): DeviceInfo {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const locale = nav?.language ?? "en-US";
  // The first use of the date formatter is slow: the clock settings are read when a time shows.
  let uses24Hour: boolean | undefined;
  let timeZone: string | undefined;
  const width =
    typeof window === "undefined" ? 360 : Math.min(window.innerWidth, window.innerHeight);
  const { model, osVersion } = describeBrowser(nav?.userAgent ?? "");
  return {
    brand: "browser",
    model,
    modelId: "web",
    deviceName: "browser",
    os: "web",
    osVersion,
    apiLevel: 0,
    userAgent: nav?.userAgent ?? "node",
    appVersion: typeof __APP_VERSION__ === "undefined" ? "0.0.0" : __APP_VERSION__,
    buildNumber: "1",
    locale,
    get uses24Hour() {
      if (uses24Hour === undefined) {
        const resolved = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
        uses24Hour = resolved.hourCycle
          ? resolved.hourCycle === "h23" || resolved.hourCycle === "h24"
          : !resolved.hour12;
      }
      return uses24Hour;
    },
    get timeZone() {
      return (timeZone ??= Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC");
    },
    get runtimeTimeZone() {
      return this.timeZone;
    },
    isTablet: width >= 600,
    pixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
  };
}

let current: DeviceInfo | undefined;

export function device(): DeviceInfo {
  return (current ??= browserDevice());
}

/** Tests replace some or all of the values; `undefined` restores the browser's. */
export function setDevice(fake: Partial<DeviceInfo> | undefined): void {
  current = fake ? { ...browserDevice(), ...fake } : undefined;
}

// What the device's system does that app logic depends on: the one place that asks the OS.
// Functions rather than one object of flags, so the bundle keeps no long property names.

const CAMERA_PROMPT_API_LEVEL = 23;

/** Android before 6 grants the camera at install and never prompts. */
export function grantsCameraAtInstall(): boolean {
  const { os, apiLevel } = device();
  return os === "android" && apiLevel < CAMERA_PROMPT_API_LEVEL;
}

/** The screen reader reads a control's activation hint (iOS's does). */
export const readsActivationHints = (): boolean => device().os === "ios";

/** The app's terms of use are the ones of the iOS store's listing. */
export const usesIosTerms = (): boolean => device().os === "ios";
