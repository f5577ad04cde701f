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
  isTablet: boolean;
  pixelRatio: number;
}

declare const __APP_VERSION__: string | undefined;

function browserDevice(): DeviceInfo {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const locale = nav?.language ?? "en-US";
  const resolved = new Intl.DateTimeFormat(locale, { hour: "numeric" }).resolvedOptions();
  const uses24Hour = resolved.hourCycle ? resolved.hourCycle === "h23" || resolved.hourCycle === "h24" : !resolved.hour12;
  const width = typeof window === "undefined" ? 360 : Math.min(window.innerWidth, window.innerHeight);
  return {
    brand: "browser",
    model: "web",
    modelId: "web",
    deviceName: "browser",
    os: "web",
    osVersion: "",
    apiLevel: 0,
    userAgent: nav?.userAgent ?? "node",
    appVersion: typeof __APP_VERSION__ === "undefined" ? "0.0.0" : __APP_VERSION__,
    buildNumber: "1",
    locale,
    uses24Hour,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? "UTC",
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
