/** Faults that tests script through /__control/, and the ordered request log. */

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** SOAP action or other operation name, when the route knows one. */
  operation?: string;
  /** The company a SOAP request names in its Environment header. */
  environment?: string;
  /** A short, secret-free summary the route chose to record. */
  detail?: unknown;
}

export interface ScriptedMessage {
  type: "information" | "warning" | "error" | "fatal";
  text: string;
  /** How many replies carry it; default once. */
  times?: number;
  /** Requests of the operation to let pass before the first reply that carries it. */
  skip?: number;
  /** Only requests whose `key` parameter is this, e.g. one key of `FormKeyMob`. */
  key?: string;
}

/**
 * A reply that is not what the operation's client can read, answered with status 200. The last
 * two come from a proxy on the way, after the operation was done: its reply sent as if whole, but
 * cut where its body begins, or with the proxy's own page after it.
 */
export type GarbledReply = "html" | "notBase64" | "notJson" | "cutEnvelope" | "trailing";

/** The garbled replies a proxy makes of the operation's own. */
export const PROXIED_GARBLES: ReadonlySet<GarbledReply> = new Set(["cutEnvelope", "trailing"]);

/** A reply sent in part: its head and half its body, then held open for ever or cut off. */
export type PartialReply = "hold" | "cut";

export class Control {
  private seq = 0;
  log: LoggedRequest[] = [];
  delays = new Map<string, number>();
  failures = new Map<string, { status: number; times: number }>();
  messages = new Map<string, ScriptedMessage[]>();
  garbled = new Map<string, { kind: GarbledReply; times: number }>();
  partial = new Map<string, { kind: PartialReply; times: number }>();
  down = false;

  record(entry: Omit<LoggedRequest, "seq" | "time">): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq, time: Date.now() };
    this.log.push(logged);
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
    return logged;
  }

  /** Delay for an operation ("*" applies to every operation). */
  delayFor(operation: string | undefined): number {
    return (operation && this.delays.get(operation)) || this.delays.get("*") || 0;
  }

  /** An HTTP status to fail the operation with, consumed once per call. */
  takeFailure(operation: string | undefined): number | undefined {
    for (const key of [operation, "*"]) {
      if (!key) continue;
      const failure = this.failures.get(key);
      if (!failure) continue;
      if (failure.times !== Infinity) failure.times -= 1;
      if (failure.times <= 0) this.failures.delete(key);
      return failure.status;
    }
    return undefined;
  }

  /** A garbled reply scripted for the operation, consumed once per call. */
  takeGarbled(operation: string): GarbledReply | undefined {
    const scripted = this.garbled.get(operation);
    if (!scripted) return undefined;
    scripted.times -= 1;
    if (scripted.times <= 0) this.garbled.delete(operation);
    return scripted.kind;
  }

  /** A partial reply scripted for the operation, consumed once per call. */
  takePartial(operation: string): PartialReply | undefined {
    const scripted = this.partial.get(operation);
    if (!scripted) return undefined;
    scripted.times -= 1;
    if (scripted.times <= 0) this.partial.delete(operation);
    return scripted.kind;
  }

  /**
   * Server messages scripted for this reply of an operation: by default the next one; a message
   * with a key waits for a request with that key, one with a skip lets that many such requests pass.
   */
  takeMessages(operation: string, key?: string): ScriptedMessage[] {
    const queued = this.messages.get(operation);
    if (!queued?.length) return [];
    const out: ScriptedMessage[] = [];
    const left: ScriptedMessage[] = [];
    for (const m of queued) {
      if (m.key !== undefined && m.key !== key) left.push(m);
      else if (m.skip) left.push({ ...m, skip: m.skip - 1 });
      else {
        out.push({ ...m });
        const times = (m.times ?? 1) - 1;
        if (times > 0) left.push({ ...m, times });
      }
    }
    if (left.length) this.messages.set(operation, left);
    else this.messages.delete(operation);
    return out;
  }

  reset(): void {
    this.log = [];
    this.delays.clear();
    this.failures.clear();
    this.messages.clear();
    this.garbled.clear();
    this.partial.clear();
    this.down = false;
  }
}
