import { authProperties, type RequestProperties } from "./requestProperties";
import { layerServices, type MonitorRecord } from "./layerServices";
import { isOnline } from "./onlineState";

export const GLOBAL_ERROR = "globalError";

export interface CallOptions {
  monitorParams?: MonitorRecord;
  /** Asked when the call fails: the page tells this failure itself, so no dialog says it too. */
  failureShownInPage?: () => boolean;
  [option: string]: unknown;
}

/** A remote operation of one of the clients: a request in, its decoded reply out. */
export type ClientOperation<Request extends object, Reply extends object> = (
  request: Request,
) => Promise<Reply>;

/** What every call reads of a request. */
interface RequestHead {
  Properties?: RequestProperties | null;
  Session?: string | null;
}

/** What every call reads of a reply. */
interface ReplyHead {
  Perf?: { AppTime?: unknown; DBTime?: unknown } | null;
}

const shownFailures = new WeakSet<object>();
const unanswered = new WeakSet<object>();

/** Whether the request layer has already told the user of this failure. */
export function failureWasShown(failure: unknown): boolean {
  return !!failure && typeof failure === "object" && shownFailures.has(failure);
}

/**
 * Whether the call itself failed: no answer, an error status, a reply cut short or not the
 * operation's, or no reply in time. The server's own refusal comes as an `ApiError` instead.
 */
export function failedOnItsWay(failure: unknown): boolean {
  return !!failure && typeof failure === "object" && unanswered.has(failure);
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The request as a plain record for the API log, without credentials or the application key. */
export function loggableRequest(request: object): Record<string, unknown> {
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

function timing(reply: ReplyHead | undefined, startedAt: number) {
  const perf = reply?.Perf;
  if (!perf) return { dbtime: "", networktime: "" };
  const elapsed = (Date.now() - startedAt) / 1000;
  const db = round2(Number(perf.DBTime ?? 0));
  return { dbtime: db, networktime: elapsed - round2(Number(perf.AppTime ?? 0)) - db };
}

async function call<Request extends object, Reply extends object>(
  transaction: string,
  request: Request,
  operation: ClientOperation<Request, Reply>,
  callOptions: CallOptions | undefined,
  showFailure: boolean,
): Promise<Reply> {
  const services = layerServices();
  const head = request as RequestHead;
  const monitorParams = callOptions?.monitorParams ?? {};
  try {
    if (authProperties.appKeyFunc) {
      const key = await authProperties.appKeyFunc();
      const props = head.Properties;
      if (props) {
        props.Asapi ??= {};
        props.Asapi.Key = key;
      }
    }
    const startedAt = Date.now();
    if (head.Session) services.properties().sessionRequestTimestamp = startedAt;
    const finishLog = services.apiLog(transaction, loggableRequest(request));
    const reply = await operation(request).catch((err: unknown) => {
      if (err && typeof err === "object") unanswered.add(err);
      throw err;
    });
    services.sendMonitor({
      transaction,
      transactionResult: "success",
      session: head.Session,
      ...timing(reply as ReplyHead | undefined, startedAt),
      ...monitorParams,
    });
    finishLog(reply);
    return reply;
  } catch (err) {
    if (showFailure && !callOptions?.failureShownInPage?.()) {
      // Offline, a call that got no answer failed for want of the network, and says so.
      if (failedOnItsWay(err) && !isOnline())
        services.messageHandler().showErrorToast(services.texts().onlineOnly);
      else services.messageHandler().showGlobalErrorMessage();
      if (err && typeof err === "object") shownFailures.add(err);
    }
    services.sendMonitor({
      transaction: GLOBAL_ERROR,
      transactionName: transaction,
      transactionResult: (err as Error | undefined)?.message,
      session: head.Session,
      ...monitorParams,
    });
    throw err;
  }
}

/** One client operation, timed, logged and monitored; a failure shows the global error message. */
export function apiCall<Request extends object, Reply extends object>(
  transaction: string,
  request: NoInfer<Request>,
  operation: ClientOperation<Request, Reply>,
  callOptions?: CallOptions,
): Promise<Reply> {
  return call(transaction, request, operation, callOptions, true);
}

/** As `apiCall`, but a failure shows nothing to the user. */
export function apiCallTemp<Request extends object, Reply extends object>(
  transaction: string,
  request: NoInfer<Request>,
  operation: ClientOperation<Request, Reply>,
  callOptions?: CallOptions,
): Promise<Reply> {
  return call(transaction, request, operation, callOptions, false);
}

/** Call options of a form operation: the form's name for monitoring, the caller's members on top. */
export function oFormOptions(form: { name: string }, options?: CallOptions): CallOptions {
  return {
    ...(options ?? {}),
    monitorParams: { formname: form.name, ...(options?.monitorParams ?? {}) },
  };
}
