import { createSendMonitor, type ConfigLike } from "@foundation/monitoring/sendMonitor";
import { legacyRegistry } from "../../registry";
import { Transactions } from "../constants/routes";
import { getDurations } from "./marks";

// Only these two go to the log as errors; "CertificateError" is a transaction like any other.
const ERROR_TRANSACTIONS: readonly string[] = [Transactions.GLOBAL_ERROR, Transactions.ERROR_DEBUG];

/**
 * Completes the record with device, app, user and phase times (in seconds, as texts) and sends
 * it: the two error transactions to the log as errors, every other one to the beacon and to the
 * log.
 */
export const sendMonitor = createSendMonitor({
  // The project name is a server constant that the configuration may hold after sign-in.
  config: () => legacyRegistry.peek("configService") as ConfigLike | undefined,
  durations: getDurations,
  isError: (transaction) => ERROR_TRANSACTIONS.includes(transaction),
});
