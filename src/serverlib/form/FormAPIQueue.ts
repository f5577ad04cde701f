import type { RequestType } from "./RequestTypes";

/** One call of a form operation, kept while it waits its turn. */
export interface FormAPIRequest {
  type: RequestType;
  /** The call's arguments in the operation's own order, callbacks included. */
  params: unknown[];
  /** Where a failure of an earlier request is reported. */
  onError: ((record: never) => void) | null | undefined;
  /** Calls the operation again with the same arguments, from the queue. */
  replay(): void;
}

/** What the queue needs of the session that owns it. */
export interface QueueOwner {
  failWaitingRequest(request: FormAPIRequest): void;
}

/** The request queue of one form session: its operations run one at a time, in call order. */
export class FormAPIQueue {
  RequestsQueue: FormAPIRequest[] = [];
  isExecutingNow = false;
  isWaitingForWarningApprove = false;
  constructor(readonly owner: QueueOwner) {}
}

/** True: run the operation now. False: it has been stored and runs when its turn comes. */
export function CanExecuteNow(
  queue: FormAPIQueue,
  request: FormAPIRequest,
  executeNow: number,
): boolean {
  if (executeNow === 1) {
    queue.isExecutingNow = true;
    return true;
  }
  if (queue.isExecutingNow && request.type.name === "WarningApproved") {
    if (queue.isWaitingForWarningApprove) {
      queue.isWaitingForWarningApprove = false;
      return true;
    }
    queue.RequestsQueue.unshift(request);
    return false;
  }
  if (queue.RequestsQueue.length === 0 && !queue.isExecutingNow) {
    queue.isExecutingNow = true;
    return true;
  }
  queue.RequestsQueue.push(request);
  return false;
}

/** The running request has finished: the next one, if any, runs. */
export function ExecuteNextRequest(queue: FormAPIQueue): void {
  queue.isExecutingNow = false;
  const next = queue.RequestsQueue.shift();
  if (next) next.replay();
}

/** The running request has failed: the queue turns idle and every waiting request fails, in order. */
export function HandleError(queue: FormAPIQueue): void {
  queue.isExecutingNow = false;
  // An answer still expected belongs to the request that failed; a late one must not run.
  queue.isWaitingForWarningApprove = false;
  while (queue.RequestsQueue.length > 0) {
    const request = queue.RequestsQueue.shift()!;
    queue.owner.failWaitingRequest(request);
  }
}
