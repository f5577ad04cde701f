import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import { monitoring } from "@platform/monitoring";
import { registry } from "../registry";
import { envBool } from "../utils/envBool";
import { monitor } from "../utils/shared/monitor";
import { getDurations } from "./marks";

/** The caller's part of a monitoring record; `sendMonitor` completes it. */
export interface MonitorRecord {
  transaction: string;
  transactionResult?: string;
  session?: string;
  formname?: string;
  dbtime?: number | string;
  networktime?: number | string;
  [field: string]: unknown;
}

export interface ConfigLike {
  config?: { appname?: string; serverUrl?: string; username?: string } | null;
  project?: string;
}

// Field names that can only hold a secret; such a field never leaves the device.
const SECRET_FIELD = /pass(word)?|psw|token|secret|authori[sz]ation|credential|app_?key|api_?key/i;

export function withoutSecrets(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !SECRET_FIELD.test(field)));
}

function percentDecoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    // A bad escape: the address is sent as it is.
    return url;
  }
}

/** What a code base's monitoring takes of its own: its configuration, phase times and error rule. */
export interface MonitorSource {
  config(): ConfigLike | undefined;
  durations(transaction: string): Record<string, unknown>;
  /** The transactions that go to the log as errors, and not to the beacon. */
  isError(transaction: string): boolean;
}

/** The `sendMonitor` of a code base. */
export function createSendMonitor(source: MonitorSource) {
  return function sendMonitor(record: MonitorRecord): true | undefined {
    const info = device();
    let app = "APP001";
    let srvUrl = typeof record.srvUrl === "string" ? record.srvUrl : "";
    let username = "";
    let project = "";
    const service = source.config();
    if (service?.config) {
      app = `APP001 ${service.config.appname ?? ""}`;
      srvUrl = service.config.serverUrl ?? "";
      username = service.config.username ?? "";
      project = service.project ?? "";
    }
    const name = String(record.transaction);
    const full: Record<string, unknown> = {
      ...withoutSecrets(record),
      agent: [info.brand, info.model, info.modelId, info.osVersion].join(" "),
      version: info.appVersion,
      app,
      username,
      srvUrl: percentDecoded(srvUrl),
      project,
      ...source.durations(name),
    };
    if (envBool(buildFlags().IS_TESTING)) return true;
    if (source.isError(name)) {
      monitoring().log("error", name, full);
      return undefined;
    }
    monitor(full);
    monitoring().log("info", name, full);
    return undefined;
  };
}

/**
 * Completes the record with device, app, user and phase times, and sends it: to the remote log,
 * and to the beacon unless the transaction is an error. Returns at once.
 */
export const sendMonitor = createSendMonitor({
  config: () => registry.peek("configService") as ConfigLike | undefined,
  durations: getDurations,
  isError: (name) => name.toUpperCase().includes("ERROR"),
});
