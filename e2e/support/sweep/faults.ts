import type { APIRequestContext, Page, Request } from "@playwright/test";
import { settings } from "../../../src/foundation/settings";
import { lastSeq, serverLog } from "../serverLog";
import { control, expect } from "./fixture";

/**
 * The fault classes of the sweep, one table. Failures on the way are one class at the request
 * layer: each request of a page gets one of them in turn, and each page the server down once.
 */
export const faultClasses = {
  offlineBefore: "network gone before the page opens",
  offlineWhileShown: "network gone while shown",
  onTheWay: "a failure on the way",
  refusal: "a refusal in the server's words",
  warningCancel: "a server warning the user cancels",
  ownCancel: "the user's own cancel of a question",
} as const;

const onTheWayKinds: [string, string, Record<string, unknown>][] = [
  ["a 500", "fail", { status: 500 }],
  ["an HTML page", "garble", { kind: "html" }],
  ["a reply cut off half way", "partial", { kind: "cut" }],
];

/** A fault of the table: what it scripts before the press, and what it does once it is made. */
export interface Fault {
  label: string;
  script: (request: APIRequestContext, page: Page) => Promise<unknown>;
  /** Once the press is made: what the fault does then (a time-out runs the page's clock on). */
  pressed?: (request: APIRequestContext, page: Page) => Promise<unknown>;
  /** Before anything is sent again: the server done with what the fault left it doing. */
  settled?: (request: APIRequestContext) => Promise<unknown>;
  /** The operation the fault struck, when it strikes one. */
  operation?: string;
}

/** The longest of the client's time-outs of a request, and a second more. */
const pastClientTimeOut =
  Math.max(settings().formRequestTimeoutMs, settings().serverLibRequestTimeoutMs) + 1000;

/** How long the server holds the request, on its own clock, while the page's runs past its time-out. */
const HOLD_MS = 1500;

/**
 * A time-out: the server holds the request, and the page's clock runs past the client's
 * time-out while it does. The server then does the work, late, as a slow server does; meanwhile
 * it refuses what it would refuse of a request still running.
 */
export function timeOut(operation: string): Fault {
  let since = 0;
  let arrived = 0;
  let gaveUp = false;
  let watching: { page: Page; listener: (r: Request) => void } | undefined;
  return {
    label: `${faultClasses.onTheWay} (a time-out on ${operation})`,
    operation,
    script: async (request, page) => {
      gaveUp = false;
      const listener = (failed: Request) => {
        const action = (failed.headers()["soapaction"] ?? "").replace(/"/g, "");
        if (action.endsWith(`/${operation}`) || (!action && failed.url().includes("/odata/")))
          gaveUp = true;
      };
      page.on("requestfailed", listener);
      watching = { page, listener };
      since = await lastSeq(request);
      await control(request, "delay", { operation, ms: HOLD_MS });
    },
    pressed: async (request, page) => {
      const arrival = async () =>
        (await serverLog(request)).find((e) => e.seq > since && e.operation === operation)?.time;
      await expect
        .poll(async () => (arrived = (await arrival()) ?? 0), {
          message: `${operation} never reached the server`,
        })
        .toBeGreaterThan(0);
      // Only the one request is held: what the app sends after it is answered.
      await control(request, "delay", { operation, ms: 0 });
      await page.clock.fastForward(pastClientTimeOut);
    },
    settled: async () => {
      watching?.page.off("requestfailed", watching.listener);
      watching = undefined;
      if (!arrived) return;
      // The server's hold, on its clock, ends at its arrival and the hold's length.
      await expect.poll(() => Date.now() - (arrived + HOLD_MS)).toBeGreaterThan(0);
      expect(gaveUp, `the client never gave up ${operation}: no time-out`).toBe(true);
      arrived = 0;
    },
  };
}

/** One failure on the way: the server down for none, else the `index`th kind on that request. */
export function onTheWay(operation: string | undefined, index: number): Fault {
  if (!operation)
    return {
      label: `${faultClasses.onTheWay} (the server down)`,
      script: (request: APIRequestContext, _page?: Page) =>
        control(request, "down", { down: true }),
    };
  const [label, what, args] = onTheWayKinds[index % onTheWayKinds.length]!;
  return {
    label: `${faultClasses.onTheWay} (${label} on ${operation})`,
    operation,
    script: (request: APIRequestContext) => control(request, what, { operation, ...args }),
  };
}

/**
 * The operations a server refuses in its own words: those of the forms and procedures, not the
 * account's calls, the gateway's store, nor the bookkeeping of a search or of a form's set-up.
 */
export const refusable = (operation: string) =>
  /^(NForm|Form|Proc)/.test(operation) &&
  !/SetDirty|QueryDlg(Choose|Start)|^NFormSubforms$/.test(operation);

/**
 * A refusal of a request in plain words, or in words with a bold part, which must show as the
 * words alone.
 */
export function refusal(operation: string, bold: boolean): Fault & { words: string } {
  const words = "Orders are closed today";
  const text = bold ? "Orders are <b>closed</b> today" : words;
  return {
    label: `${faultClasses.refusal} (${bold ? "with a bold part, " : ""}on ${operation})`,
    operation,
    words,
    script: (request: APIRequestContext) =>
      control(request, "message", { operation, type: "error", text }),
  };
}

/**
 * A reply that starts as the operation's envelope and then is garbage, as a proxy that cut and
 * mangled it would hand it over: answered on the way, before the server.
 */
export function envelopeThenGarbage(operation: string): Fault {
  return {
    label: `${faultClasses.onTheWay} (an envelope's start, then garbage, on ${operation})`,
    operation,
    script: async (_request: APIRequestContext, page: Page) => {
      let left = 1;
      await page.route("**/*.svc", async (route) => {
        const action = (route.request().headers()["soapaction"] ?? "").replace(/"/g, "");
        if (left <= 0 || !action.endsWith(`/${operation}`)) return route.fallback();
        left -= 1;
        await route.fulfill({
          status: 200,
          contentType: "text/xml; charset=utf-8",
          body: '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>%%garbage',
        });
      });
    },
  };
}
