import { ApiError } from "./ApiError";
import { apiCall, apiCallTemp, type CallOptions, type ClientOperation } from "./apiCall";
import { logFailure } from "@foundation/faults";
import { session as sessionHead } from "./requestProperties";
import {
  apiErrorOrWarningHandler,
  isBlocking,
  isWarning,
  type FieldsUpdate,
  type ServerMessage,
} from "./serverMessages";
import type { WireField } from "./ORow";
import { wcfclient } from "./wcfclient";

/** With the flag set the task is cancelled: it fails its caller without running. */
export type Task = (cancelled: boolean) => void;

export interface QueueOptions {
  callOptions?: CallOptions;
  onFieldsUpdate?: FieldsUpdate;
  /** Told when the task is cancelled, before it fails: nothing of it reached the server. */
  onCancelled?: () => void;
  /**
   * A clean-up after a failure the user has been told of: its own failure on the way says
   * nothing more, as one failure gets one message.
   */
  afterToldFailure?: boolean;
}

/** What the queue reads of a reply: the session it moved to, changed fields and messages. */
interface QueuedReply {
  Session?: string | null;
  Record?: { Fields?: WireField[] | null } | null;
  Messages?: ServerMessage[] | null;
}

/** Runs the form-session operations strictly one after another. */
export class RequestQueue {
  pending: Task[] = [];
  pendingWarning = false;

  exec<Request extends object, Reply extends object>(
    transaction: string,
    request: NoInfer<Request>,
    operation: ClientOperation<Request, Reply>,
    options: QueueOptions = {},
  ) {
    return new Promise<Reply>((resolve, reject) => {
      const task: Task = (cancelled) => {
        if (cancelled) {
          options.onCancelled?.();
          reject(undefined);
          return;
        }
        let current: string = (request as { Session?: string | null }).Session ?? "";
        const run = async () => {
          const call = options.afterToldFailure ? apiCallTemp : apiCall;
          const reply = await call(transaction, request, operation, options.callOptions);
          const read = reply as QueuedReply;
          if (read.Session) current = read.Session;
          if (read.Record && options.onFieldsUpdate)
            options.onFieldsUpdate(read.Record.Fields ?? []);
          await this.handleMessages(current, read.Messages ?? [], options);
          return reply;
        };
        run().then(
          (reply) => {
            this.pending.shift();
            resolve(reply);
            this.runNext();
          },
          (err: unknown) => {
            this.pending.shift();
            reject(err);
            if (transaction === "fieldUpdate") this.undo(current, options);
            for (const waiting of this.pending.splice(0)) waiting(true);
            this.resetQueue();
          },
        );
      };
      this.schedule(task);
    });
  }

  schedule(task: Task): void {
    try {
      this.pending.push(task);
      if (this.pending.length === 1 && !this.pendingWarning) this.runNext();
    } catch (err) {
      logFailure("scheduling a request")(err);
    }
  }

  runNext(): void {
    const head = this.pending[0];
    if (head) head(false);
  }

  resetQueue(): void {
    this.pending = [];
  }

  /** Shows the reply's messages; a warning holds the task until the user answers it. */
  async handleMessages(
    session: string,
    messages: ServerMessage[],
    options: QueueOptions,
  ): Promise<void> {
    const { onFieldsUpdate } = options;
    if (!messages.some(isWarning)) {
      const blocking = messages.filter(isBlocking);
      // A refused load of a list is told in the list's page, in the server's words.
      if (blocking.length && options.callOptions?.failureShownInPage?.()) {
        const notices = messages.filter((message) => !isBlocking(message));
        apiErrorOrWarningHandler(notices, { session, onFieldsUpdate });
        throw new ApiError(blocking, { shownInPage: true });
      }
      apiErrorOrWarningHandler(messages, { session, onFieldsUpdate });
      return;
    }
    this.pendingWarning = true;
    try {
      await new Promise<void>((resolve, reject) => {
        apiErrorOrWarningHandler(messages, {
          session,
          onFieldsUpdate,
          onApprove: () => resolve(),
          onCancel: (error?: unknown) => reject(error),
        });
      });
    } finally {
      this.pendingWarning = false;
    }
  }

  /**
   * The field undo after a failed field update: outside the queue, not awaited. Its own failure
   * says nothing: the update's failure was told, and one failure gets one message.
   */
  undo(session: string, options: QueueOptions): void {
    apiCallTemp("fieldUndo", sessionHead(session), wcfclient.fieldUndo, options.callOptions).then(
      (reply) => {
        if (reply.Field && options.onFieldsUpdate)
          options.onFieldsUpdate([reply.Field as WireField]);
      },
      () => {},
    );
  }
}

export const requestQueue = new RequestQueue();
