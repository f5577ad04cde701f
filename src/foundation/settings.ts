/**
 * The maker's fixed endpoints, keys and hosts. Each has a built-in default;
 * a build can override them through MIRKAN_SETTINGS (JSON), and tests through
 * `setSettings`.
 */
export interface Settings {
  /** Server base URLs that always use the current code base. */
  developmentServers: string[];
  /** Milliseconds before a request of the server client library is given up. */
  serverLibRequestTimeoutMs: number;
  /** Address of the privacy-policy document. */
  policyURL: string;
  /** Address of the terms-of-use document on iOS, and on every other platform. */
  termsURLIos: string;
  termsURL: string;
  /** Host of the maker's app-install links (web address and the app's own scheme). */
  appLinkHost: string;
  /** Host of the maker's page that shared app links point at. */
  appLinkShareHost: string;
  /** The monitoring beacon page. */
  monitorBeaconUrl: string;
  /** Remote log client token; empty keeps the remote log off. */
  datadogClientToken: string;
  datadogSite: string;
  /** Reverse-geocoding service asked for the street address of a position, and its key. */
  geocodingUrl: string;
  geocodingApiKey: string;
}

const defaults: Settings = {
  developmentServers: [
    "https://dev.torvane-mirkan.example",
    "https://qa.torvane-mirkan.example",
    "https://staging.torvane-mirkan.example",
  ],
  serverLibRequestTimeoutMs: 120000,
  policyURL: "https://docs.torvane-mirkan.example/mirkan/privacy-policy.pdf",
  termsURLIos: "https://docs.torvane-mirkan.example/mirkan/terms-of-use-ios.pdf",
  termsURL: "https://docs.torvane-mirkan.example/mirkan/terms-of-use.pdf",
  appLinkHost: "apps.torvane-mirkan.example",
  appLinkShareHost: "www.torvane-mirkan.example",
  monitorBeaconUrl: "https://monitor.torvane-mirkan.example/monitor/b.aspx",
  datadogClientToken: "",
  datadogSite: "datadoghq.com",
  geocodingUrl: "https://maps.torvane-mirkan.example/geocode/json",
  geocodingApiKey: "",
};

declare const __SETTINGS__: Partial<Settings> | undefined;

const built: Partial<Settings> = typeof __SETTINGS__ === "undefined" ? {} : __SETTINGS__;
let current: Settings = { ...defaults, ...built };

export function settings(): Readonly<Settings> {
  return current;
}

/** Replaces some settings; `undefined` restores the built ones. */
export function setSettings(partial: Partial<Settings> | undefined): void {
  current = partial ? { ...current, ...partial } : { ...defaults, ...built };
}
