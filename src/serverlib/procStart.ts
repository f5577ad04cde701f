// The start of a procedure session: a procedure or report by name, or the one a record activates.
import { withConvention, type Callback } from "./callbacks";
import { LOGIN_NOT_VALID_TEXT } from "./formComponent";
import { errorText } from "./log";
import { Proc, type ProcDone, type ProcError, type ProcResult, type ProgressFunc } from "./Proc";
import * as ops from "./procOperations";
import { LibraryState } from "./state";
import { isRecord, textOf } from "./TvnCommon";
import type { WCFResponse, WCFService } from "./WCFService";

type Cb<T> = Callback<T>;

export interface ActivationLink {
  table?: string;
  link?: string;
  linkid?: string;
}

/** The start handler always steps the reply, so the session id and any wait are kept. */
function startSession(
  name: string,
  type: string,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
  send: (client: WCFService, response: WCFResponse) => void,
  operation: string,
): Proc {
  const session = new Proc();
  session.progressFunc = progressFunc;
  session.jsDname = dname;
  session.dname = GetDName(dname);
  session.ename = name;
  session.etype = type;
  let client: WCFService;
  try {
    client = session.GetConnection();
  } catch (err) {
    done.fail({ type: "Error", message: errorText(err) });
    return session;
  }
  send(client, session.CommonResponse(operation, done, true));
  return session;
}

/** The environment name of an environment argument: a text, or `{company, group}`. */
export function GetDName(environment: unknown): string | undefined {
  if (typeof environment === "string") return environment;
  if (!isRecord(environment)) return undefined;
  const company = textOf(environment.company);
  if (!company) return undefined;
  const group = textOf(environment.group);
  return group ? `${company}:${group}` : company;
}

/** Starts a procedure without the sign-in test (the form component's "LABELS" start uses it too). */
export function ProcStart(
  name: string,
  type: string,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
): Proc {
  return startSession(
    name,
    type,
    progressFunc,
    dname,
    done,
    (client, response) => ops.ProcStartMobAsync(client, type, name, response),
    "ProcStart",
  );
}

export function ProcStartActivate(
  name: string,
  type: string,
  link: ActivationLink | null | undefined,
  progressFunc: ProgressFunc,
  dname: unknown,
  done: ProcDone,
): Proc {
  const l = link ?? {};
  return startSession(
    name,
    type,
    progressFunc,
    dname,
    done,
    (client, response) =>
      ops.ProcStartActivateMobAsync(
        client,
        type,
        name,
        l.table ?? "",
        l.link ?? "",
        l.linkid ?? "",
        response,
      ),
    "ProcStartActivate",
  );
}

/** Entry function: starts a procedure or report; refused before a valid sign-in, bar the password change. */
export function procStart(
  name: string,
  type: string,
  progressFunc?: ProgressFunc,
  dname?: unknown,
  onSuccess?: Cb<ProcResult>,
  onError?: Cb<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) => {
    if (LibraryState.loginValid <= 0 && name !== "CHPWD2") {
      done.fail({ proc: undefined, type: "Error", message: LOGIN_NOT_VALID_TEXT });
      return;
    }
    ProcStart(name, type, progressFunc, dname, done);
  });
}

/** Entry function: starts a procedure on a record of a direct activation. */
export function procStartActivate(
  name: string,
  type: string,
  link: ActivationLink | null | undefined,
  progressFunc?: ProgressFunc,
  dname?: unknown,
  onSuccess?: Cb<ProcResult>,
  onError?: Cb<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) =>
    ProcStartActivate(name, type, link, progressFunc, dname, done),
  );
}
