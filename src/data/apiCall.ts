import { authProperties } from "./requestProperties";
import { layerServices, type MonitorRecord } from "./layerServices";
import type { WireMessage } from "./wcfclient";

export const GLOBAL_ERROR = "globalError";

export interface CallOptions {
  monitorParams?: MonitorRecord;
  [option: string]: unknown;
}

export type ClientOperation = (request: WireMessage) => Promise<WireMessage>;

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The request as a plain record for the API log, without credentials or the application key. */
export function loggableRequest(request: WireMessage): Record<string, unknown> {
  const { Properties, ...rest } = request as Record<string, unknown> & {
    Properties?: Record<string, unknown>;
  };
  if (!Properties) return rest;
  const {
    Credentials: _credentials,
    Asapi,
    ...props
  } = Properties as Record<string, unknown> & {
    Asapi?: Record<string, unknown>;
  };
  const safe: Record<string, unknown> = { ...props };
  if (Asapi) safe.Asapi = { ID: Asapi.ID };
  return { Properties: safe, ...rest };
}

function timing(reply: WireMessage, startedAt: number) {
  const perf = reply?.Perf as { AppTime?: number; DBTime?: number } | undefined;
  if (!perf) return { dbtime: "", networktime: "" };
  const elapsed = (Date.now() - startedAt) / 1000;
  const db = round2(Number(perf.DBTime ?? 0));
  return { dbtime: db, networktime: elapsed - round2(Number(perf.AppTime ?? 0)) - db };
}

async function call(
  transaction: string,
  request: WireMessage,
  operation: ClientOperation,
  callOptions: CallOptions | undefined,
  showFailure: boolean,
): Promise<WireMessage> {
  const services = layerServices();
  const monitorParams = callOptions?.monitorParams ?? {};
  try {
    if (authProperties.appKeyFunc) {
      const key = await authProperties.appKeyFunc();
      const props = request.Properties as { Asapi?: { Key?: string } } | undefined;
      if (props) {
        props.Asapi ??= {};
        props.Asapi.Key = key;
      }
    }
    const startedAt = Date.now();
    if (request.Session) services.properties().sessionRequestTimestamp = startedAt;
    const finishLog = services.apiLog(transaction, loggableRequest(request));
    const reply = await operation(request);
    services.sendMonitor({
      transaction,
      transactionResult: "success",
      session: request.Session,
      ...timing(reply, startedAt),
      ...monitorParams,
    });
    finishLog(reply);
    return reply;
  } catch (err) {
    if (showFailure) services.messageHandler()?.showGlobalErrorMessage();
    services.sendMonitor({
      transaction: GLOBAL_ERROR,
      transactionName: transaction,
      transactionResult: (err as Error | undefined)?.message,
      session: request.Session,
      ...monitorParams,
    });
    throw err;
  }
}

/** One client operation, timed, logged and monitored; a failure shows the global error message. */
export function apiCall(
  transaction: string,
  request: WireMessage,
  operation: ClientOperation,
  callOptions?: CallOptions,
): Promise<WireMessage> {
  return call(transaction, request, operation, callOptions, true);
}

/** As `apiCall`, but a failure shows nothing to the user. */
export function apiCallTemp(
  transaction: string,
  request: WireMessage,
  operation: ClientOperation,
  callOptions?: CallOptions,
): Promise<WireMessage> {
  return call(transaction, request, operation, callOptions, false);
}

/** Call options of a form operation: the form's name for monitoring, the caller's members on top. */
export function oFormOptions(form: { name: string }, options?: CallOptions): CallOptions {
  return {
    ...(options ?? {}),
    monitorParams: { formname: form.name, ...(options?.monitorParams ?? {}) },
  };
}
