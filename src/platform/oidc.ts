/** The OpenID configuration handed unchanged to authorise, refresh and revoke. */
export interface OidConfig {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  scopes: string[];
  additionalParameters?: Record<string, string>;
}

export interface OidTokens {
  accessToken: string;
  /** ISO-8601 text. */
  accessTokenExpirationDate: string;
  refreshToken?: string;
}

export interface OidcApi {
  /** The redirect address the provider sends the user back to. */
  redirectUrl(): string;
  /** Whether the page was loaded with an authorisation answer that `authorize` will take. */
  hasPendingAuthorization(): boolean;
  authorize(config: OidConfig): Promise<OidTokens>;
  refresh(config: OidConfig, refreshToken: string): Promise<OidTokens>;
  revoke(config: OidConfig, accessToken: string): Promise<void>;
}

const REDIRECT_PATH = "/oauthredirect";
// Read when the module loads: the navigators rewrite the address as soon as they start.
const openingUrl = typeof location === "undefined" ? "" : location.href;
let pending: string | undefined =
  typeof location !== "undefined" && location.pathname === REDIRECT_PATH ? openingUrl : undefined;

// The OpenID client loads with the first OpenID app: most users never need it.
const clientCode = () => import("oidc-client-ts");

/** Starts loading the OpenID client; a failed load is tried again by the first call. */
export function preloadOidcClient(): void {
  // Only a head start: the first call loads it again and fails there if it must.
  void clientCode().catch(() => undefined);
}

async function client(config: OidConfig) {
  const { OidcClient, WebStorageStateStore } = await clientCode();
  return new OidcClient({
    authority: config.issuer,
    client_id: config.clientId,
    redirect_uri: config.redirectUrl,
    scope: config.scopes.join(" "),
    response_type: "code",
    extraQueryParams: config.additionalParameters,
    loadUserInfo: false,
    // The flow spans a page load: its state lives in the tab's session storage.
    stateStore: new WebStorageStateStore({ store: sessionStorage }),
  });
}

const tokensOf = (response: {
  access_token: string;
  expires_at?: number;
  refresh_token?: string;
}): OidTokens => ({
  accessToken: response.access_token,
  accessTokenExpirationDate: new Date(
    (response.expires_at ?? Date.now() / 1000) * 1000,
  ).toISOString(),
  refreshToken: response.refresh_token,
});

/**
 * The browser's OpenID client: the authorisation leaves the page for the provider, which
 * sends the user back to the redirect address; the page loaded there finishes it.
 */
export const browserOidc: OidcApi = {
  redirectUrl: () => `${location.origin}${REDIRECT_PATH}`,
  hasPendingAuthorization: () => pending !== undefined,
  async authorize(config) {
    const answer = pending;
    if (answer) {
      pending = undefined;
      const response = await (await client(config)).processSigninResponse(answer);
      return tokensOf(response);
    }
    const request = await (await client(config)).createSigninRequest({});
    location.assign(request.url);
    // The page goes away; the next load carries the answer.
    return new Promise<OidTokens>(() => undefined);
  },
  async refresh(config, refreshToken) {
    // The refresh state class is not exported at run time; its fields are all the client reads.
    const state = { refresh_token: refreshToken, session_state: null, profile: {} } as never;
    return tokensOf(await (await client(config)).useRefreshToken({ state }));
  },
  async revoke(config, accessToken) {
    await (await client(config)).revokeToken(accessToken, "access_token");
  },
};

let current: OidcApi = browserOidc;

export function oidc(): OidcApi {
  return current;
}

export function setOidc(fake: OidcApi | undefined): void {
  current = fake ?? browserOidc;
}
