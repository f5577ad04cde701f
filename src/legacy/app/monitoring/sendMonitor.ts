import { withoutSecrets, type MonitorRecord } from "@foundation/monitoring/sendMonitor";
import { monitor } from "@foundation/utils/shared/monitor";
import { envBool } from "@foundation/utils/envBool";
import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import { monitoring } from "@platform/monitoring";
import { legacyRegistry } from "../../registry";
import { Transactions } from "../constants/routes";
import { getDurations } from "./marks";

export type { MonitorRecord } from "@foundation/monitoring/sendMonitor";

// Only these two go to the log as errors; "CertificateError" is a transaction like any other.
const ERROR_TRANSACTIONS: readonly string[] = [Transactions.GLOBAL_ERROR, Transactions.ERROR_DEBUG];

// The project name is a server constant that the configuration may hold after sign-in.
interface ConfigLike {
  config?: { appname?: string; serverUrl?: string; username?: string } | null;
  project?: string;
}

function percentDecoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/**
 * Completes the record with device, app, user and phase times and sends it: the two error
 * transactions to the log as errors, every other one to the beacon and to the log.
 */
export function sendMonitor(record: MonitorRecord): true | undefined {
  const info = device();
  let app = "APP001";
  let srvUrl = typeof record.srvUrl === "string" ? record.srvUrl : "";
  let username = "";
  let project = "";
  const service: ConfigLike | undefined = legacyRegistry.peek("configService");
  if (service?.config) {
    app = `APP001 ${service.config.appname ?? ""}`;
    srvUrl = service.config.serverUrl ?? "";
    username = service.config.username ?? "";
    project = service.project ?? "";
  }
  const transaction = String(record.transaction);
  const full: Record<string, unknown> = {
    ...withoutSecrets(record),
    agent: [info.brand, info.model, info.modelId, info.osVersion].join(" "),
    version: info.appVersion,
    app,
    username,
    srvUrl: percentDecoded(srvUrl),
    project,
    ...getDurations(transaction),
  };
  if (envBool(buildFlags().IS_TESTING)) return true;
  if (ERROR_TRANSACTIONS.includes(transaction)) {
    monitoring().log("error", transaction, full);
    return undefined;
  }
  monitor(full);
  monitoring().log("info", transaction, full);
  return undefined;
}
