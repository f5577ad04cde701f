/*
 * Sends report requests as JSON over HTTP and turns the replies into message objects. The
 * operation table drives it: makeClient makes one method for each entry, and all of them go
 * through send with their path and message classes. The base URL is shared by the whole module.
 */
import { Base64 } from "js-base64";
import type { RequestProperties } from "./requestProperties";
import { loadWire } from "@wire/load";
import {
  HttpStatusError,
  messageClass,
  type MessageAt,
  type MessagePath,
  type PlainAt,
} from "./wcfclient";

/** Client operation → method (path), request class, reply class. */
export const REPORT_OPERATIONS = {
  treeNodeChildren: ["TreeNodeChildren", "nrest.TreeNodeChildrenRq", "nrest.TreeNodeChildrenRs"],
  reportList: ["ReportList", "nrest.ReportListRq", "nrest.ReportListRs"],
  reportSave: ["ReportSave", "nrest.ReportSaveRq", "nrest.ReportSaveRs"],
  reportData: ["ReportData", "nrest.ReportDataRq", "nrest.ReportDataRs"],
  reportDel: ["ReportDel", "nrest.ReportDelRq", "nrest.ReportDelRs"],
  dateFormats: ["DateFormats", "nrest.DateFormatsRq", "nrest.DateFormatsRs"],
  reportColumns: ["ReportColumns", "nrest.ReportColumnsRq", "nrest.ReportColumnsRs"],
} as const satisfies Record<string, readonly [string, MessagePath, MessagePath]>;

/**
 * Read at each fetch, so a change also applies to calls still waiting for the wire code. While
 * empty, requests go to paths such as "/ReportList".
 */
let reportBaseUrl = "";

export function setBaseUrl(url: string): void {
  reportBaseUrl = url;
}

type ReportOperations = typeof REPORT_OPERATIONS;
type ReportOperationName = keyof ReportOperations;

async function send(
  method: string,
  requestPath: string,
  replyPath: string,
  request: object,
): Promise<object> {
  // Must come before the class lookups, which need the message definitions loaded.
  await loadWire();
  const requestClass = messageClass(requestPath);
  const replyClass = messageClass(replyPath);
  // Building the message first brings the plain request into the shape of its class before it is
  // written as JSON.
  const body = JSON.stringify(
    requestClass.toObject(requestClass.fromObject(request as Record<string, unknown>)),
  );
  const properties = ((request as { Properties?: RequestProperties | null }).Properties ??
    {}) as RequestProperties;
  // Absent credentials become empty texts, so the Authorization header is sent in any case.
  const simple = properties.Credentials?.Simple;
  const response = await fetch(`${reportBaseUrl}/${method}`, {
    method: "POST",
    headers: {
      Authorization: `Basic ${Base64.encode(`${simple?.Userlogin ?? ""}:${simple?.Password ?? ""}`)}`,
      "Grpc-Metadata-vidadader": properties.Vidadader ?? "",
      "Content-Type": "application/json; charset=utf-8",
      dataType: "json",
    },
    body,
  });
  // The body is read as text here because an error reply may be an HTML page, which JSON parsing
  // would reject before the status could be reported.
  if (response.status < 200 || response.status > 299) {
    throw new HttpStatusError(response.status, await response.text());
  }
  return replyClass.fromObject((await response.json()) as Record<string, unknown>);
}

/**
 * Derives the argument and reply type of each method from the table, so a new entry there is typed
 * without further work.
 */
type ReportClient = {
  [Op in ReportOperationName]: (
    request: PlainAt<ReportOperations[Op][1]>,
  ) => Promise<MessageAt<ReportOperations[Op][2]>>;
} & {
  setBaseUrl(url: string): void;
};

function makeClient(): ReportClient {
  const client: Record<string, unknown> = { setBaseUrl };
  for (const [name, [method, requestPath, replyPath]] of Object.entries(REPORT_OPERATIONS)) {
    client[name] = (request: object) => send(method, requestPath, replyPath, request);
  }
  return client as ReportClient;
}

/** The JSON report client; nothing in the app sets its base URL. */
export const odbcclient = makeClient();
