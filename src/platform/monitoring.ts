import { settings } from "@foundation/settings";

export type LogLevel = "debug" | "info" | "error";

export interface LogEntry {
  level: LogLevel;
  message: string;
  attributes?: Record<string, unknown>;
}

/** The remote log service: entries are sent on their own; callers never wait for them. */
export interface Monitoring {
  log(level: LogLevel, message: string, attributes?: Record<string, unknown>): void;
}

export interface RemoteLogOptions {
  clientToken?: string;
  site?: string;
  env?: string;
  service?: string;
  version?: string;
  sessionSampleRate?: number;
}

type DatadogLogs = (typeof import("@datadog/browser-logs"))["datadogLogs"];

/**
 * The browser's remote log: off without a client token. The library is loaded on the first
 * entry, so builds and tests without a token never load it; entries written meanwhile wait.
 */
function browserMonitoring(): Monitoring & { start(options?: RemoteLogOptions): void } {
  let loading: Promise<DatadogLogs | undefined> | undefined;
  let options: RemoteLogOptions = {};

  const load = (): Promise<DatadogLogs | undefined> => {
    const clientToken = options.clientToken ?? settings().datadogClientToken;
    if (!clientToken || typeof window === "undefined") return Promise.resolve(undefined);
    loading ??= import("@datadog/browser-logs")
      .then(({ datadogLogs }) => {
        datadogLogs.init({
          clientToken,
          site: (options.site ?? settings().datadogSite) as "datadoghq.com",
          env: options.env,
          service: options.service ?? "mirkan",
          version: options.version,
          sessionSampleRate: options.sessionSampleRate ?? 100,
          forwardErrorsToLogs: false,
        });
        return datadogLogs;
      })
      .catch((failure: unknown) => {
        // Without its library the remote log is off; the console keeps the trace.
        console.error("loading the remote log failed:", failure);
        return undefined;
      });
    return loading;
  };

  return {
    start(next) {
      options = { ...next };
      loading = undefined;
    },
    log(level, message, attributes) {
      void load().then((logs) => logs?.logger[level](message, attributes));
    },
  };
}

const browser = browserMonitoring();
let current: Monitoring = browser;

export function monitoring(): Monitoring {
  return current;
}

/** Sets up the remote log with the start-up's environment and sampling. */
export function startRemoteLog(options: RemoteLogOptions = {}): void {
  browser.start(options);
}

/** A sink that keeps every entry, for tests. */
export function createRecordingMonitoring(): Monitoring & { entries: LogEntry[] } {
  const entries: LogEntry[] = [];
  return {
    entries,
    log(level, message, attributes) {
      entries.push({ level, message, attributes: attributes && structuredClone(attributes) });
    },
  };
}

/** Tests install a fake; `undefined` restores the browser's remote log. */
export function setMonitoring(fake: Monitoring | undefined): void {
  current = fake ?? browser;
}
