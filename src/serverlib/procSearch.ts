/*
 * Opens the choose list of an input parameter, falls back to a search when that list is empty,
 * pages through search results, and runs a zoom form from its start to its chosen value. Each
 * function builds a response whose handlers settle the caller's done, then sends one request
 * through the session. Search replies leave their cursor, start and last key on the session, and
 * searchAction sends these back, so a page request builds on the search reply before it.
 */
import { withConvention, type Callback, type Done } from "./callbacks";
import { DateToISO } from "./dates";
import { loadedFormComponent } from "./formComponent";
import * as ops from "./procOperations";
import type { FormZoom, InputField, Proc, ProcDone, ProcError, ProcResult } from "./Proc";
import { datesToISO } from "./procInput";
import { arrayOf, intOrZero, parseReply, procedureOf, recordOf } from "./procReply";
import { LibraryState } from "./state";
import { b64encode, intOf, isRecord, SearchActions, textOf, type JsonRecord } from "./TvnCommon";
import { WCFResponse } from "./WCFService";

// Choose, search and zoom of a procedure session's input parameters.

function olderThan183(): boolean {
  // The two numbers are compared as a pair: 18 with 2 counts as older, 18 with 3 does not, and 17
  // is older whatever its second number. The initial state of 0 and 0 counts as older too.
  const { latupg, servicepack } = LibraryState;
  return latupg < 18 || (latupg === 18 && servicepack < 3);
}

/**
 * Rewrites retval in place, so the lines of the parsed reply itself change, even when the caller
 * passed them through a shallow copy. A field that is unknown or not a date leaves the lines
 * alone.
 */
function isoLines(lines: unknown, field: InputField | undefined): void {
  if (!field || field.columntype.inputType !== "date") return;
  for (const line of arrayOf(lines) ?? []) {
    if (isRecord(line) && typeof line.retval === "string") line.retval = DateToISO(line.retval);
  }
}

/**
 * Without a Search record the session keeps its former cursor, start and stack of last keys, so a
 * failed page does not disturb the paging state.
 */
function refreshSearch(session: Proc, P: JsonRecord): void {
  const S = arrayOf(P.Search)?.[0];
  if (!isRecord(S)) return;
  session.SearchCursor = intOrZero(S.stack_cursor);
  session.SearchStart = intOrZero(S.stack_start);
  // Every search record adds exactly one entry, even an empty one, because searchAction finds a
  // page's starting key by its position in this list.
  session.SearchLast.push(
    textOf(S.stack_last, S.stack_last === undefined ? "" : String(S.stack_last)),
  );
}

/** A search reply: refreshes the search state and hands over its page. */
export function searchResponse(
  session: Proc,
  done: ProcDone,
  field: InputField | undefined,
  convertDates: boolean,
): WCFResponse {
  const response = new WCFResponse();
  response.OnTvnResponse = (text) => {
    const P = procedureOf(parseReply(text));
    refreshSearch(session, P);
    const S = arrayOf(P.Search)?.[0];
    if (!isRecord(S)) {
      done.fail(session.busyError("Error in choose/search"));
      return;
    }
    const search: JsonRecord = { ...S };
    // These values are for the session's own paging and were stored by refreshSearch, so the page
    // handed to the caller leaves them out. The deletes touch only the copy.
    for (const key of ["stack_last", "stack_cursor", "stack_start", "start"]) delete search[key];
    if (convertDates) isoLines(search.SearchLine, field);
    done.ok(session.result("Search", { Search: search }));
  };
  response.OnTvnError = session.tripFailed(done);
  return response;
}

export function openChoose(
  session: Proc,
  field: number,
  text: string,
  data: unknown,
  done: ProcDone,
): void {
  // The field must belong to the input step the session holds now; otherwise the call fails before
  // anything is sent.
  const input = session.inputFields.get(field);
  if (!input) return done.fail(session.error("Error", `Field not found: ${field}`));
  const converted = datesToISO(session, data, "ChooseFields");
  if (!converted.success) return done.fail(session.busyError(converted.errVal));
  // JSON.stringify returns undefined when there is nothing to serialise; the text "undefined" is
  // then encoded in its place.
  const encoded = b64encode(JSON.stringify(converted.data) ?? "undefined");
  const zoom = input.zoomtype.name;
  const dateZoom = zoom === "Date8" || zoom === "Date10" || zoom === "Date14";
  // An older server gets -1 for a date zoom: field 4 goes out as -1 on 18.2 and as 4 on 18.3. The
  // fallback search further down still sends the real field.
  const sentField = olderThan183() && dateZoom ? -1 : field;
  const response = new WCFResponse();
  response.OnTvnResponse = (reply) => {
    const P = procedureOf(parseReply(reply));
    const C = recordOf(arrayOf(P.Choose)?.[0]);
    const lines = arrayOf(C.ChooseLine);
    if (lines?.length) {
      const choose: JsonRecord = { ...C };
      delete choose.chooseid;
      delete choose.sortby;
      isoLines(choose.ChooseLine, input);
      done.ok(session.result("Choose", { Search: choose }));
      return;
    }
    // An empty choose list means the values are searched instead.
    session.SearchLast = [];
    // The search begins a new sequence, so the first Next by page number asks for page 1. The same
    // done is passed on, and the caller gets one result for both requests.
    session.SearchLastPage = 0;
    session.send(done, (c) =>
      ops.ProcParamSearchMobAsync(
        c,
        session.privateSession,
        field,
        SearchActions.Start.code,
        0,
        0,
        "",
        text,
        encoded,
        searchResponse(session, done, input, true),
      ),
    );
  };
  response.OnTvnError = session.tripFailed(done);
  session.send(done, (c) =>
    ops.ProcParamChooseMobAsync(c, session.privateSession, sentField, encoded, response),
  );
}

export function searchAction(
  session: Proc,
  field: number,
  text: string,
  action: number,
  _data: unknown,
  done: ProcDone,
): void {
  // Going back is done by asking for Next from an earlier key. With the stack A, B, C the third
  // page is showing; Prev cuts it to A and sends A as the last key, and the reply pushes its own
  // key to give two entries again.
  let n = session.SearchLast.length;
  let last = "";
  const Next = SearchActions.Next.code;
  if (action === SearchActions.Prev.code) {
    action = Next;
    // With one entry the start index would be -1, which splice counts from the end, so it is held
    // at 0. The stack empties, n drops to 0 or below, and the search starts with no last key.
    session.SearchLast.splice(Math.max(0, session.SearchLast.length - 2));
    n -= 2;
  }
  // Next keeps the stack and continues from its top entry. An action other than Next or Prev, or a
  // Next with no entry to continue from, clears it.
  if (action === Next && n > 0) last = session.SearchLast[n - 1] ?? "";
  else session.SearchLast = [];
  const input = session.inputFields.get(field);
  // From lastfix 6 on, Next is sent as a numbered page request. Other actions, and servers below
  // 6, use the plain search below, which puts the page count back to 0.
  if (action === Next && LibraryState.lastfix >= 6) {
    session.SearchLastPage += 1;
    const page = session.SearchLastPage;
    session.send(done, (c) =>
      ops.ProcParamSearchPageMobAsync(
        c,
        session.privateSession,
        field,
        page,
        session.SearchCursor,
        session.SearchStart,
        last,
        text,
        searchResponse(session, done, input, false),
      ),
    );
    return;
  }
  session.SearchLastPage = 0;
  session.send(done, (c) =>
    ops.ProcParamSearchMobAsync(
      c,
      session.privateSession,
      field,
      action,
      session.SearchCursor,
      session.SearchStart,
      last,
      text,
      undefined,
      searchResponse(session, done, input, false),
    ),
  );
}

export function paramFormZoom(
  session: Proc,
  field: number,
  onShowMessage: unknown,
  updateFieldsFunc: unknown,
  autoRetrieve: unknown,
  params: unknown,
  done: Done<unknown, unknown>,
): void {
  const response = new WCFResponse();
  response.OnTvnResponse = (text) => {
    const P = procedureOf(parseReply(text));
    // The zoom record carries the reply, session and field along, since paramZoomValue later needs
    // the link and the field id from it.
    const zoom: FormZoom = { nativeZoom: P, proc: session, fieldID: field };
    // For a form step the form component receives done's handlers and settles the call itself. Any
    // other step is answered at once as no zoom, with an empty value.
    if (P.step === "form") {
      void loadedFormComponent().then((component) =>
        component.FormStartZoom(
          textOf(P.formname),
          onShowMessage,
          updateFieldsFunc,
          done.ok,
          done.fail,
          autoRetrieve,
          session.jsDname,
          params,
          zoom,
        ),
      );
      return;
    }
    done.ok(session.result("zoomvalue", { haszoom: 0, field, value: "" }));
  };
  response.OnTvnError = session.tripFailed(done);
  session.send(done, (c) => ops.ProcParamZoomMobAsync(c, session.privateSession, field, response));
}

/** The zoom form has ended: asks for the value the zoom chose. */
export function paramZoomValue(session: Proc, formZoom: FormZoom, done: ProcDone): void {
  const response = new WCFResponse();
  response.OnTvnResponse = (text) => {
    const P = procedureOf(parseReply(text));
    // A reply without parameters or without an edit field leaves E undefined, which is reported as
    // field 0 with an empty value instead of as a failure.
    const E = arrayOf(recordOf(arrayOf(P.Parameters)?.[0]).EditField)?.[0];
    const e = recordOf(E);
    done.ok(
      session.result("zoomvalue", {
        haszoom: intOf(P.haszoom),
        field: E === undefined ? 0 : intOf(e.field),
        value: E === undefined ? "" : textOf(e.value),
      }),
    );
  };
  response.OnTvnError = session.tripFailed(done);
  session.send(done, (c) =>
    ops.ProcParamZoomValueMobAsync(
      c,
      session.privateSession,
      formZoom.fieldID,
      textOf(formZoom.nativeZoom.link),
      response,
    ),
  );
}

/** The zoom form has ended: asks for the value the zoom chose. */
export function ProcParamZoomValue(
  session: Proc,
  formZoom: FormZoom,
  onSuccess?: Callback<ProcResult>,
  onError?: Callback<ProcError>,
): Promise<ProcResult> | undefined {
  return withConvention<ProcResult, ProcError>(onSuccess, onError, (done) =>
    paramZoomValue(session, formZoom, done),
  );
}
