import type { APIRequestContext, Page } from "@playwright/test";
import { control } from "./fixture";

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

/** One failure on the way: the server down for none, else the `index`th kind on that request. */
export function onTheWay(operation: string | undefined, index: number) {
  if (!operation)
    return {
      label: `${faultClasses.onTheWay} (the server down)`,
      script: (request: APIRequestContext, _page?: Page) =>
        control(request, "down", { down: true }),
    };
  const [label, what, args] = onTheWayKinds[index % onTheWayKinds.length]!;
  return {
    label: `${faultClasses.onTheWay} (${label} on ${operation})`,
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
export function refusal(operation: string, bold: boolean) {
  const words = "Orders are closed today";
  const text = bold ? "Orders are <b>closed</b> today" : words;
  return {
    label: `${faultClasses.refusal} (${bold ? "with a bold part, " : ""}on ${operation})`,
    words,
    script: (request: APIRequestContext) =>
      control(request, "message", { operation, type: "error", text }),
  };
}

/**
 * A reply that starts as the operation's envelope and then is garbage, as a proxy that cut and
 * mangled it would hand it over: answered on the way, before the server.
 */
export function envelopeThenGarbage(operation: string) {
  return {
    label: `${faultClasses.onTheWay} (an envelope's start, then garbage, on ${operation})`,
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
