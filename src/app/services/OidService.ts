import { registry } from "@foundation/registry";
import { logFailure } from "@foundation/faults";
import { validAdmode } from "@foundation/strings";
import { authProperties } from "@data/requestProperties";
import { oidc, type OidConfig, type OidTokens } from "@platform/oidc";
import type { App, AppDefinition } from "./AppService";
import { OIDC_USERLOGIN } from "./oidcLogin";

export const OID_CLIENT_ID = "torvane_mobile";
export const OID_SCOPES = ["openid", "profile", "wcf_api", "offline_access"];

/** The token holder; nothing of it is persisted. */
export class Ooid {
  config: OidConfig | undefined = undefined;
  accessToken = "";
  accessTokenExpirationDate = "";
  refreshToken = "";

  setConfig(config: OidConfig | undefined): void {
    this.config = config;
  }

  /** Takes each token value from the result; one it lacks keeps the old one. */
  reloadToken(result: Partial<OidTokens>): void {
    if (result.accessToken) this.accessToken = result.accessToken;
    if (result.accessTokenExpirationDate)
      this.accessTokenExpirationDate = result.accessTokenExpirationDate;
    if (result.refreshToken) this.refreshToken = result.refreshToken;
  }

  clearToken(): void {
    this.accessToken = "";
    this.accessTokenExpirationDate = "";
    this.refreshToken = "";
  }
}

const signInMode = (definition: AppDefinition): string => String(definition.admode ?? "");

/** The OpenID configuration of an app definition, or undefined for a password app. */
export function buildOidConfig(
  definition: AppDefinition,
  connectorAddress: string,
  redirectUrl: string,
): OidConfig | undefined {
  const base = {
    clientId: OID_CLIENT_ID,
    redirectUrl,
    scopes: OID_SCOPES,
    additionalParameters: { acr_values: `'tenant:${definition.vidadader ?? ""}'` } as Record<
      string,
      string
    >,
  };
  const mode = signInMode(definition);
  if (definition.isOIDC === true || mode === validAdmode[0])
    return { ...base, issuer: `${definition.wcfurl ?? ""}/accounts/` };
  if (mode === validAdmode[1]) {
    const extra: Record<string, string> = { ...base.additionalParameters, audience: "wcf_api" };
    if (definition.prettyname) extra.ssoTenant = String(definition.prettyname);
    return { ...base, issuer: `${connectorAddress}/auth/`, additionalParameters: extra };
  }
  return undefined;
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** OpenID requests go over https only; a provider on the device itself never crosses a network. */
export function isAllowedIssuer(issuer: string): boolean {
  let url: URL;
  try {
    url = new URL(issuer);
  } catch {
    // Not an address: not a trusted issuer.
    return false;
  }
  return (
    url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/** Minutes to the expiry, fractions kept, as milliseconds; a past expiry gives 0. */
export function renewalDelay(expiry: string, now = Date.now()): number {
  const minutes = (new Date(expiry).getTime() - now) / 60000;
  return Number.isFinite(minutes) ? Math.max(0, minutes * 60000) : 0;
}

const config = () => registry.configService;

const sameProvider = (a: OidConfig, b: OidConfig | undefined): boolean =>
  !!b &&
  a.issuer === b.issuer &&
  a.clientId === b.clientId &&
  JSON.stringify(a.additionalParameters ?? {}) === JSON.stringify(b.additionalParameters ?? {});

/** OpenID sign-in of the current code base: authorise, sign in, renew and revoke. */
export class OidService {
  readonly ooid = new Ooid();
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  get isOID(): boolean {
    const app = registry.storageService.userData.currentApp as App | undefined;
    return !!app?.isOIDC || !!this.ooid.config;
  }
  get config(): OidConfig | undefined {
    return this.ooid.config;
  }
  get accessToken(): string {
    return this.ooid.accessToken;
  }
  get accessTokenExpirationDate(): string {
    return this.ooid.accessTokenExpirationDate;
  }

  setConfig(definition: AppDefinition): void {
    if (!registry.storageService.userData.currentApp) {
      this.takeConfig(undefined);
      return;
    }
    this.takeConfig(buildOidConfig(definition, config().getConnectEnv(), oidc().redirectUrl()));
  }

  /**
   * Tokens are the provider's they came from: another provider's configuration (another app of
   * the list, say, whose server may be anyone's) drops them and their renewal, which would send
   * the refresh token to that provider.
   */
  protected takeConfig(next: OidConfig | undefined): void {
    const held = this.ooid.config;
    if (held && !sameProvider(held, next)) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.ooid.clearToken();
    }
    this.ooid.setConfig(next);
  }

  private requireConfig(): OidConfig {
    const held = this.ooid.config;
    if (!held) throw { message: "No OpenID configuration" };
    if (!isAllowedIssuer(held.issuer)) throw { message: "The OpenID provider is not https" };
    return held;
  }

  async authorize(): Promise<OidTokens> {
    const result = await oidc().authorize(this.requireConfig());
    this.ooid.reloadToken(result);
    return result;
  }

  async loginOid(): Promise<void> {
    await this.authorize();
    await config().loginOid(this.ooid.accessToken);
    this.setUpdateAccessTokenTimeout();
  }

  async refreshNow(): Promise<OidTokens> {
    const result = await oidc().refresh(this.requireConfig(), this.ooid.refreshToken);
    this.ooid.reloadToken(result);
    return result;
  }

  async updateAccessToken(): Promise<OidTokens> {
    const result = await this.refreshNow();
    const token = this.ooid.accessToken;
    void registry.torvaneService
      .get()
      .then((library) => library.updateAccessToken(token))
      .catch(logFailure("handing the renewed token to the library"));
    // Later requests must carry the new token, not the one of the sign-in.
    const credentials = authProperties.properties?.Credentials?.Simple;
    if (credentials?.Userlogin === OIDC_USERLOGIN) credentials.Password = token;
    const appConfig = config().config;
    if (appConfig) appConfig.accessToken = token;
    this.setUpdateAccessTokenTimeout();
    return result;
  }

  /** One pending renewal at a time, and none without a configuration. */
  setUpdateAccessTokenTimeout(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.ooid.config) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A failed renewal ends the chain; the next return or sign-in tries again.
      this.updateAccessToken().catch(logFailure("the renewal of the access token"));
    }, renewalDelay(this.ooid.accessTokenExpirationDate));
  }

  async isRefresherRequired(): Promise<void> {
    if (!this.ooid.config || !this.ooid.accessTokenExpirationDate) return;
    if (Date.now() >= new Date(this.ooid.accessTokenExpirationDate).getTime())
      await this.updateAccessToken();
  }

  /** Revokes the access token; the tokens and the timer go even when the provider cannot be reached. */
  async logout(): Promise<void> {
    const held = this.ooid.config;
    const token = this.ooid.accessToken;
    clearTimeout(this.timer);
    this.timer = undefined;
    try {
      if (held && token) await oidc().revoke(this.requireConfig(), token);
      this.ooid.setConfig(undefined);
    } finally {
      this.ooid.clearToken();
    }
  }
}
