// A procedure session's wait for the server: the poll of a running step, its back-off and its end.
import type { Proc, ProcDone } from "./Proc";
import * as ops from "./procOperations";
import { arrayOf, parseReply } from "./procReply";
import { errorText, tvnLog, unreadableReply } from "./log";
import { isRecord, textOf, type JsonRecord } from "./TvnCommon";
import { WCFResponse, type WCFService } from "./WCFService";

export const POLL_FIRST_MS = 400;
const POLL_FLOOR_MS = 5000;
const POLL_GROWTH_MS = 200;
const MAX_FAILED_POLLS = 100;

/**
 * An exception from the app's progress function is logged and goes no further, so it cannot stop
 * the polling.
 */
function invokeProgress(session: Proc, percent: number): void {
  if (!session.progressFunc) return;
  try {
    session.progressFunc(session.GetProc(), percent);
  } catch (err) {
    tvnLog.severe(`progress function threw: ${errorText(err)}`);
  }
}

export function WaitProcess(session: Proc, auto: boolean, done: ProcDone): void {
  session.waitAutoProgress = auto;
  // A cancelled run is polled no more: its poll would reach the server after the kill.
  if (session.isCanceling) return done.fail(session.error("cancelled", ""));
  // A session has at most one scheduled poll; a new wait replaces the old timer.
  clearTimeout(session.pollTimer);
  // Kept so that dropPoll can settle the caller if the wait is cancelled before the timer fires.
  session.pollDone = done;
  session.pollTimer = setTimeout(() => pollCommand(session, done), session.waitMS);
  // Grows after the timer is set, so it applies to the next wait: 400, then 5000, 5200, 5400 and
  // so on, with no upper limit here.
  session.waitMS = Math.max(session.waitMS + POLL_GROWTH_MS, POLL_FLOOR_MS);
}

function pollCommand(session: Proc, done: ProcDone): void {
  // Once the poll starts, its reply handlers own done. Clearing both members means dropPoll will
  // not settle it as well.
  session.pollTimer = undefined;
  session.pollDone = undefined;
  const operation = session.waitAutoProgress ? "ProcCheckExecution" : "ProcContinue";
  const response = new WCFResponse();
  response.OnTvnResponse = (text) => {
    let reply: JsonRecord;
    let P: JsonRecord;
    try {
      reply = parseReply(text);
      const first = arrayOf(reply.Procedure)?.[0];
      if (!isRecord(first)) throw new Error("The poll reply has no procedure record");
      P = first;
    } catch (err) {
      failedPoll(session, done, unreadableReply(operation, err));
      return;
    }
    // Outside the try, so an error thrown while handling a readable reply is not counted as a
    // failed poll.
    waitContinue(session, reply, P, operation, done);
  };
  response.OnTvnError = (text) => failedPoll(session, done, text ?? "");
  let client: WCFService;
  try {
    client = session.GetConnection();
  } catch (err) {
    failedPoll(session, done, errorText(err));
    return;
  }
  if (session.waitAutoProgress)
    ops.ProcCheckExecutionMobAsync(client, session.privateSession, response);
  else ops.ProcContinueMobAsync(client, session.privateSession, response);
}

function waitContinue(
  session: Proc,
  reply: JsonRecord,
  P: JsonRecord,
  operation: string,
  done: ProcDone,
): void {
  // One readable answer clears the count, so only failures in a row lead to the kill. The wait
  // time is not reset.
  session.errCount = 0;
  const step = textOf(P.step);
  if (step === "waitprocess") session.waitAutoProgress = false;
  else if (step === "waitexecution") session.waitAutoProgress = true;
  if (step === "waitprocess") {
    if (typeof P.sandglass === "number" && P.sandglass > 0)
      invokeProgress(session, Math.trunc(P.sandglass));
    WaitProcess(session, session.waitAutoProgress, done);
  } else if (step === "waitexecution") {
    WaitProcess(session, session.waitAutoProgress, done);
  } else {
    // Any step other than the two waits ends the polling and goes to the session with the whole
    // reply.
    session.stepOrFail(reply, operation, done);
  }
}

function failedPoll(session: Proc, done: ProcDone, _text: string): void {
  tvnLog.fine(`poll of procedure ${session.ename} failed (${session.errCount + 1} in a row)`);
  // Tested before counting: failures 1 to 100 raise errCount and poll again, and the 101st finds
  // it at 100 and cancels the procedure.
  if (session.errCount >= MAX_FAILED_POLLS) {
    session.CancelProcedure(true, session.waitAutoProgress, done);
    return;
  }
  session.errCount += 1;
  WaitProcess(session, session.waitAutoProgress, done);
}

/** The wait in hand ends as cancelled, without the poll it had scheduled. */
export function dropPoll(session: Proc): void {
  const waiting = session.pollDone;
  clearTimeout(session.pollTimer);
  session.pollTimer = undefined;
  session.pollDone = undefined;
  // Called last, after the timer and the callback have been cleared, so a fail handler that starts
  // a new wait does not have it wiped.
  waiting?.fail(session.error("cancelled", ""));
}
