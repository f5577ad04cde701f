/** A profile of a company: its key and name. */
export interface ProfileRecord {
  profile: number;
  profilename: string;
  [field: string]: unknown;
}

/** A company of the server's company list. */
export interface CompanyRecord {
  dname: string;
  title: string;
  prettyname?: string;
  EnvProfile?: ProfileRecord[];
  [field: string]: unknown;
}

/** An app of the user's app list; its full shape belongs to the app service. */
export interface AppRecord {
  url?: string;
  title?: string;
  appname?: string;
  vidadader?: string;
  isPredefined?: boolean;
  [field: string]: unknown;
}

/** A server environment read from a QR code or a build flag. */
export interface EnvironmentRecord {
  url?: string;
  dname?: string;
  vidadader?: string;
  [field: string]: unknown;
}

export interface UserChoice {
  name: string;
  value: unknown;
}
