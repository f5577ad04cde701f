import { cookies } from "@platform/cookies";
import { registry } from "../registry";
import type { OUserData } from "../state/OUserData";

const SESSION_COOKIE = "TvnUser";
const ENVIRONMENT_COOKIE = "Environment";

/** The server constants after sign-in; the cookies read only the session value. */
export interface ServerConstants {
  wlcookie?: string;
  [constant: string]: unknown;
}

/**
 * One calendar year after the given time, in local time, as ISO text in UTC.
 * From 29 February it lands on 1 March, as a date that does exist.
 */
export function oneYearLater(from: Date): string {
  const expiry = new Date(from.getTime());
  expiry.setFullYear(expiry.getFullYear() + 1);
  return expiry.toISOString();
}

/** Puts the server's session cookie and the environment cookie into the cookie store after sign-in. */
export class CookieService {
  constructor(
    private readonly userState: () => OUserData = () => registry.storageService.userData,
  ) {}

  /** The "Environment" cookie: the QR environment's company key, else the signed-in company's. */
  protected environmentValue(userData: OUserData): string {
    return userData.environment?.dname || userData.companyKey || "";
  }

  async saveUserCookies(host: string, constants: ServerConstants | undefined): Promise<void> {
    const expires = oneYearLater(new Date());
    const url = `https://${host}`;
    await cookies.set(url, {
      name: SESSION_COOKIE,
      value: String(constants?.wlcookie ?? ""),
      path: "/",
      expires,
    });
    await cookies.set(url, {
      name: ENVIRONMENT_COOKIE,
      value: this.environmentValue(this.userState()),
      path: "/",
      expires,
    });
  }

  /** At sign-out: the session must not outlive the sign-in that set it. */
  async clearUserCookies(host: string): Promise<void> {
    const url = `https://${host}`;
    await cookies.remove(url, SESSION_COOKIE);
    await cookies.remove(url, ENVIRONMENT_COOKIE);
  }
}
