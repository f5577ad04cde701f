import type { APIRequestContext } from "@playwright/test";

/** One entry of the test server's request log. */
export interface LoggedRequest {
  seq: number;
  /** When it arrived, on the server's clock. */
  time?: number;
  method: string;
  path: string;
  operation?: string;
  environment?: string;
  detail?: {
    company?: string;
    form?: string;
    filters?: { column: string; values: string[] }[];
    records?: number;
    error?: string;
    [field: string]: unknown;
  };
}

export async function serverLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await request.get("/__control/log")).json()) as LoggedRequest[];
}

/** The last sequence number of the log: later entries are what happened after this moment. */
export const lastSeq = async (request: APIRequestContext): Promise<number> =>
  (await serverLog(request)).at(-1)?.seq ?? 0;

/** The form fetches that asked for one record by its key. */
export const keyFetches = (log: LoggedRequest[], form: string) =>
  log
    .filter((e) => e.operation === "NFormFetch" && e.detail?.form === form)
    .map((e) => ({
      company: e.detail?.company,
      keys: (e.detail?.filters ?? []).flatMap((f) => f.values),
      records: e.detail?.records,
    }))
    .filter((f) => f.keys.length);
