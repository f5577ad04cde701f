// How every request of a library form session is admitted and answered: the security token (the
// library's shared check), the server version's operations, the session named by the form state,
// one request of a session at a time, the client's row and field, and the reply's position.
import { addSoapArrival, type RouteContext, type SoapReply } from "../server";
import { elementText, type SoapRequest } from "../soap";
import { BusinessError, type NFormState } from "../nform/operations";
import { action, detail, fault, params, userConstants, type User } from "./library";
import {
  current,
  ensureVisible,
  formElement,
  libraryForms,
  moveTo,
  nformState,
  positionOf,
  readFormState,
  windowReply,
  type FormStateText,
  type Json,
  type LibraryForms,
  type LibSession,
  type LibTable,
} from "./formModel";

/** A refusal that comes back with cells of its own, e.g. the value a refused field keeps. */
export class Refused extends BusinessError {
  constructor(
    message: string,
    readonly extra: Json,
  ) {
    super(message);
  }
}

export interface Operation {
  soap: SoapRequest;
  ctx: RouteContext;
  user: User;
  p: Json;
  state: NFormState;
  forms: LibraryForms;
  session: LibSession;
  table: LibTable;
  formState: FormStateText;
}

export const param = (o: { p: Json }, name: string) => elementText(o.p[name]);
export const intParam = (o: { p: Json }, name: string) => Number(param(o, name)) || 0;
export const flagParam = (o: { p: Json }, name: string) => param(o, name) === "true";

/** An operation that this server version offers: none, or the reason it is not offered. */
export type Gate = (constants: Json) => boolean;

export const fromPatch =
  (level: number): Gate =>
  (c) =>
    Number(c.lastfix) >= level;
export const savedFiltersGate: Gate = (c) =>
  Number(c.lastfix) >= 7 || Number(c.has_filters_feature) === 1;

/** The fault a real server gives for an operation its version does not have. */
export function notOffered(name: string): SoapReply {
  return fault(`The operation ${name} is not offered by this server version`);
}

/** A plain library operation (no form state) that this server version may not offer. */
export function gatedAction(
  name: string,
  gate: Gate | undefined,
  handler: (soap: SoapRequest, ctx: RouteContext, user: User, constants: Json) => SoapReply,
): void {
  action(name, (soap, ctx, user, lib) => {
    const constants = userConstants(user, lib, ctx);
    if (gate && !gate(constants)) return notOffered(name);
    return handler(soap, ctx, user, constants);
  });
}

/** A form-state line and field that differ from the server's move its cursor, as the client moved. */
function followClient(table: LibTable, formState: FormStateText): boolean {
  let moved = false;
  if (formState.line > 0) {
    const target = table.windowFirst + formState.line - 1;
    if (target !== table.cursor) {
      moveTo(table, target);
      moved = ensureVisible(table);
    }
  }
  if (formState.field > 0) table.field = formState.field;
  return moved;
}

/** A warning left unanswered is dropped by the next request; a value that waited on it is undone. */
function dropPendingWarning(session: LibSession): void {
  const pending = session.pending;
  session.pending = undefined;
  if (pending?.kind !== "field" || !pending.before) return;
  const edit = current(session).edit;
  if (!edit) return;
  for (const key of Object.keys(edit.working)) delete edit.working[key];
  Object.assign(edit.working, pending.before);
}

/** One request of a session on the server at a time: a second one meanwhile is refused. */
export function guardSession(name: string): void {
  addSoapArrival(name, (soap, ctx) => {
    const formState = readFormState(soap);
    const session = formState && libraryForms(ctx).sessions.get(formState.session);
    if (!session) return undefined;
    if (session.inFlight) {
      detail(ctx, { session: session.id, refused: "busy" });
      return { refuse: fault("The form session is busy with another request.") };
    }
    session.inFlight = true;
    return {
      release: () => {
        session.inFlight = false;
      },
    };
  });
}

export interface SessionActionOptions {
  gate?: Gate;
  /** The request carries the neutral form state: the client's row and field are not its own. */
  neutral?: boolean;
  /** The answer to a warning, which must find the warning still waiting. */
  answersWarning?: boolean;
}

const SCRIPTED: Record<string, string> = {
  error: "error",
  information: "information",
  fatal: "error",
};

/**
 * The refusal of a request that a scripted error or fatal error refuses: nothing changes, its
 * messages come back in order. None when no such message is scripted for it.
 */
export function scriptedRefusal(
  ctx: RouteContext,
  name: string,
  key?: string,
): { refusal?: Json; scripted: ReturnType<RouteContext["control"]["takeMessages"]> } {
  const scripted = ctx.control.takeMessages(name, key);
  if (!scripted.some((m) => m.type === "error" || m.type === "fatal")) return { scripted };
  return {
    scripted,
    refusal: {
      ...(scripted.some((m) => m.type === "fatal") ? { fatalerror: 1 } : {}),
      Error: scripted
        .filter((m) => m.type !== "warning")
        .map((m) => ({ message: m.text, messagetype: SCRIPTED[m.type] })),
    },
  };
}

/** Registers an operation of a form session; the handler answers the `Form` element of the reply. */
export function sessionAction(
  name: string,
  handler: (o: Operation) => Json,
  options: SessionActionOptions = {},
): void {
  guardSession(name);
  action(name, (soap, ctx, user, lib) => {
    if (options.gate && !options.gate(userConstants(user, lib, ctx))) return notOffered(name);
    const formState = readFormState(soap);
    if (!formState) return fault("The form state cannot be read", 400);
    const forms = libraryForms(ctx);
    const session = forms.sessions.get(formState.session);
    if (!session || session.user !== user.fixture.username) {
      detail(ctx, { refused: "session" });
      return formElement(name, {
        fatalerror: 1,
        Error: [{ message: "The form session is not known. Open the form again." }],
      });
    }
    detail(ctx, { session: session.id });
    if (!options.answersWarning) dropPendingWarning(session);
    const { scripted, refusal } = scriptedRefusal(ctx, name, elementText(params(soap).key));
    if (refusal) return formElement(name, { ...refusal, Position: [positionOf(session)] });
    const o: Operation = {
      soap,
      ctx,
      user,
      p: params(soap),
      state: nformState(ctx),
      forms,
      session,
      table: current(session),
      formState,
    };
    let element: Json;
    try {
      const moved = options.neutral ? false : followClient(o.table, formState);
      element = handler(o);
      if (moved && !element.FreeTable && forms.sessions.has(session.id)) {
        const window = windowReply(session, o.table);
        element = {
          ...element,
          FreeTable: window.FreeTable,
          RT: [...(window.RT as Json[]), ...((element.RT as Json[]) ?? [])],
        };
      }
    } catch (err) {
      if (!(err instanceof BusinessError)) throw err;
      element = {
        ...(err instanceof Refused ? err.extra : {}),
        Error: [{ message: err.message, messagetype: "error" }],
      };
    }
    if (forms.sessions.has(session.id) && !element.Position)
      element.Position = [positionOf(session)];
    const notes = scripted.filter((m) => m.type === "information");
    if (notes.length)
      element.Error = [
        ...((element.Error as Json[]) ?? []),
        ...notes.map((m) => ({ message: m.text, messagetype: "information" })),
      ];
    const warning = scripted.find((m) => m.type === "warning");
    if (warning && !element.Warning) {
      session.pending = { kind: "scripted", wsql: "", wval: 0n, wline: 0n, wkey: 0n, wstep: 0n };
      element.Warning = [
        {
          message: warning.text,
          messagetype: "warning",
          warningsql: "",
          warningvalue: 0,
          warningline: 0,
          warningkey: 0,
          warningstep: 0,
        },
      ];
    }
    return formElement(name, element);
  });
}
