import { XMLParser } from "fast-xml-parser";

const parser = new XMLParser({
  ignoreAttributes: false,
  removeNSPrefix: true,
  parseTagValue: false,
  trimValues: false,
});

export interface SoapRequest {
  /** The action's own name: the last segment of the SOAPAction header. */
  action: string;
  envelope: Record<string, unknown>;
  header: Record<string, unknown>;
  body: Record<string, unknown>;
  raw: string;
}

export function soapActionName(headerValue: string | undefined): string {
  const value = (headerValue ?? "").trim().replace(/^"|"$/g, "");
  const parts = value.split("/");
  return parts[parts.length - 1] ?? "";
}

export function parseSoap(raw: string, soapActionHeader: string | undefined): SoapRequest {
  const doc = parser.parse(raw) as Record<string, unknown>;
  const envelope = (doc.Envelope ?? {}) as Record<string, unknown>;
  const header = (envelope.Header ?? {}) as Record<string, unknown>;
  const body = (envelope.Body ?? {}) as Record<string, unknown>;
  let action = soapActionName(soapActionHeader);
  if (!action) {
    const first = Object.keys(body).find((k) => !k.startsWith("@_"));
    action = first ?? "";
  }
  return { action, envelope, header, body, raw };
}

export function xmlEscape(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** A SOAP 1.1 reply whose body holds `<{action}Response><{action}Result>text</…>`. */
export function soapResult(action: string, resultText: string, ns = "http://tempuri.org/"): string {
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    `<${action}Response xmlns="${ns}"><${action}Result>${xmlEscape(resultText)}</${action}Result></${action}Response>` +
    "</s:Body></s:Envelope>"
  );
}

/** A SOAP 1.1 fault; the code says whose side failed, the server's by default. */
export function soapFault(faultString: string, faultCode = "s:Server"): string {
  return (
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
    `<faultcode>${faultCode}</faultcode><faultstring>${xmlEscape(faultString)}</faultstring>` +
    "</s:Fault></s:Body></s:Envelope>"
  );
}

/** The text of a parsed element: a plain string, or the text of one that carries attributes. */
export function elementText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && "#text" in value)
    return String((value as Record<string, unknown>)["#text"]);
  return "";
}

/** The user name and password of the WS-Security header's user name token. */
export function usernameToken(soap: SoapRequest): { username: string; password: string } {
  const security = (soap.header.Security ?? {}) as Record<string, unknown>;
  const token = (security.UsernameToken ?? {}) as Record<string, unknown>;
  return { username: elementText(token.Username), password: elementText(token.Password) };
}

/** How far the client's clock may be off, as servers allow by default. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** The longest a timestamp stays good after it was created, whatever its Expires says. */
export const TIMESTAMP_MAX_AGE_MS = 6 * 60 * 1000;

/**
 * Why the WS-Security timestamp refuses the request, or nothing when it admits it: a missing
 * or unreadable one, one created in the future, one that expired or one created too long ago
 * is refused, so that an old request sent again does not go through.
 */
export function timestampRefusal(soap: SoapRequest, now = Date.now()): string | undefined {
  const security = (soap.header.Security ?? {}) as Record<string, unknown>;
  const stamp = (security.Timestamp ?? {}) as Record<string, unknown>;
  const created = Date.parse(elementText(stamp.Created));
  const expires = Date.parse(elementText(stamp.Expires));
  if (!Number.isFinite(created) || !Number.isFinite(expires))
    return "The security timestamp is missing";
  if (created > now + CLOCK_SKEW_MS) return "The security timestamp is not yet valid";
  if (expires < now - CLOCK_SKEW_MS || created < now - TIMESTAMP_MAX_AGE_MS - CLOCK_SKEW_MS)
    return "The security timestamp has expired";
  return undefined;
}
