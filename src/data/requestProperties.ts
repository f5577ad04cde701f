import type { Int64Value } from "@wire/long";

/** The request properties (`AdditionalProperties`) as a plain record. */
export interface RequestProperties {
  TenantID?: string;
  Vidadader?: string;
  Dname?: string;
  Language?: Int64Value;
  Debug?: boolean;
  Userlogin?: string;
  ApplicationName?: string;
  Asapi?: { ID?: string; Key?: string };
  Location?: { Latitude?: string; Longitude?: string; Address?: string };
  Timezone?: { Diff?: number; IANA?: string };
  PluginEnabled?: boolean;
  Credentials?: { Simple?: { Userlogin?: string; Password?: string } };
  [field: string]: unknown;
}

export type AppKeyFunc = () => Promise<string>;

/** The device's time-zone name. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "";
}

// Made once per zone: a new formatter on every request was most of the cost of its header.
const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The offset of a zone at a moment, in minutes east of UTC. Read from the platform's zone
 * data ("GMT+05:30", or "GMT" for none), so that the first screen needs no date library.
 */
export function zoneOffset(zone: string, at: Date = new Date()): number {
  let format = offsetFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(at).find((part) => part.type === "timeZoneName")?.value;
  const match = /([+-])(\d{2}):(\d{2})/.exec(name ?? "");
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === "-" ? -minutes : minutes;
}

/** The request context of the signed-in user, shared by every protocol-buffer request. */
export class AuthProperties {
  properties?: RequestProperties = undefined;
  endPoint?: string = undefined;
  appKeyFunc?: AppKeyFunc = undefined;

  setProperties(properties: RequestProperties): void {
    const zone = deviceTimeZone();
    properties.Timezone = {
      IANA: zone,
      Diff: zone ? zoneOffset(zone) : -new Date().getTimezoneOffset(),
    };
    this.properties = properties;
  }

  setAppKey(appKey: string | AppKeyFunc): void {
    if (typeof appKey === "function") {
      this.appKeyFunc = appKey;
      return;
    }
    const props = this.required();
    props.Asapi ??= {};
    props.Asapi.Key = appKey;
  }

  setUserLogin(login: string): void {
    this.required().Userlogin = login;
  }

  setLocation(latitude: number | string, longitude: number | string, address?: string): void {
    this.required().Location = {
      Latitude: String(latitude),
      Longitude: String(longitude),
      Address: address,
    };
  }

  updateCompany(dname: string): void {
    if (this.properties) this.properties.Dname = dname;
  }

  setEndPoint(endPoint: string | undefined): void {
    this.endPoint = endPoint;
  }

  private required(): RequestProperties {
    if (!this.properties) throw new Error("No request properties before sign-in");
    return this.properties;
  }
}

export const authProperties = new AuthProperties();

export interface SessionHead {
  Properties: RequestProperties;
  Session: string;
}

/** The head of a form-session request: the shared properties (not a copy) and the session. */
export function session(sessionText: string): SessionHead {
  return { Properties: authProperties.properties as RequestProperties, Session: sessionText };
}

/** What a form's session head reads of the form and of the forms above it. */
export interface SessionForm {
  form?: { Session?: string | null } | null;
  /** The company its session was started in; a sub-form's is its parent's. */
  sessionCompany?: string;
  parentForm?: SessionForm;
}

function sessionCompanyOf(form: SessionForm | undefined): string | undefined {
  for (let f = form; f; f = f.parentForm)
    if (f.sessionCompany !== undefined) return f.sessionCompany;
  return undefined;
}

/**
 * The head of a request in the form's running session, under the company the session was
 * started in: a session left over from before a company switch ended under the new company.
 */
export function formSession(form: SessionForm): SessionHead {
  const head = session(form.form?.Session ?? "");
  const company = sessionCompanyOf(form);
  if (company === undefined || !head.Properties || head.Properties.Dname === company) return head;
  return { ...head, Properties: { ...head.Properties, Dname: company } };
}
