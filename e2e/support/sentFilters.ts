import type { Page, Request } from "@playwright/test";

/** A legacy query's filter as the page sends it in `xml`. */
export interface SentFilter {
  or?: number;
  ignorecase?: number;
  /** On the wire a column is named by its field number. */
  QueryValues?: { field: number; fromval?: string; op?: string; sort?: number; isdesc?: number }[];
}

/** The filters the page sends with its query runs from now on, decoded from the request's `xml`. */
export function recordFilters(page: Page): SentFilter[] {
  const sent: SentFilter[] = [];
  page.on("request", (request: Request) => {
    const body = request.postData() ?? "";
    if (!body.includes("<FormQueryDlgExecuteMob")) return;
    const xml = /<xml>([^<]*)<\/xml>/.exec(body)?.[1];
    if (xml) sent.push(JSON.parse(Buffer.from(xml, "base64").toString("utf8")) as SentFilter);
  });
  return sent;
}
