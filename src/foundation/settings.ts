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
}

const defaults: Settings = {
  developmentServers: [
    "https://dev.torvane-mirkan.example",
    "https://qa.torvane-mirkan.example",
    "https://staging.torvane-mirkan.example",
  ],
  serverLibRequestTimeoutMs: 120000,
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
