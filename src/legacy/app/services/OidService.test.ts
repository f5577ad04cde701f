/*
 * Checks how the legacy OpenID service turns app definitions into a provider configuration, and
 * when it renews, keeps or drops its tokens. The first group needs no network and stubs just the
 * redirect address. The second signs in over HTTP at a local test server, through a small client
 * that counts refreshes and revocations. Sign-in runs on real timers; afterwards only setTimeout
 * and clearTimeout are faked, so requests still complete while the test moves the expiry clock by
 * hand.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigService } from "@app/services/ConfigService";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { setOidc, type OidcApi, type OidConfig, type OidTokens } from "@platform/oidc";
import { startTestServer, type TestServer } from "@testserver/server";
import { legacyRegistry } from "../../registry";
import type { AppDefinition } from "@app/services/AppService";
import { OidService } from "./OidService";
import { registerLegacyServices } from "../../signInTestSupport";

let config: ConfigService;
// Fresh stores and services for each test, so no token or configuration carries over from the one
// before.
beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  const services = await registerLegacyServices();
  config = services.config;
  // setConfig clears the configuration when there is no current app, so one must be set even where
  // its content does not matter.
  services.storage.userData.setCurrentApp({ appname: "a" });
  vi.spyOn(config, "getConnectEnv").mockReturnValue("https://connect");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOidc(undefined);
});

describe("configuration from a legacy app definition", () => {
  const base = { wcfurl: "https://srv/wcf/service.svc", vidadader: "tvn" };
  const accounts = "https://srv/wcf/service.svc/accounts/";
  // Each row adds its fields to the base definition. Flag and mode come as text or as numbers, and
  // both spellings must give the same kind of configuration.
  it.each([
    ["admode 4 as text", { admode: "4" }, accounts, { acr_values: "'tenant:tvn'" }],
    ["isOIDC given as 1", { isOIDC: 1 }, accounts, { acr_values: "'tenant:tvn'" }],
    [
      "admode 5 as text",
      { admode: "5" },
      "https://connect/auth/",
      { acr_values: "'tenant:tvn'", audience: "wcf_api" },
    ],
    [
      "admode 5 with a pretty name",
      { admode: 5, prettyname: "Acme" },
      "https://connect/auth/",
      { acr_values: "'tenant:tvn'", audience: "wcf_api", ssoTenant: "Acme" },
    ],
  ])("%s", (_case, extra, issuer, parameters) => {
    setOidc({ redirectUrl: () => "login.torvane:/oauthredirect" } as OidcApi);
    const service = new OidService();
    service.setConfig({ ...base, ...(extra as object) });
    expect(service.config?.issuer).toBe(issuer);
    expect(service.config?.additionalParameters).toEqual(parameters);
    expect(service.isOID).toBe(true);
  });

  it("a password app (admode 2) drops the configuration of the app before", () => {
    setOidc({ redirectUrl: () => "login.torvane:/oauthredirect" } as OidcApi);
    const service = new OidService();
    service.setConfig({ ...base, admode: "4" });
    // The current app carries no isOIDC flag, so isOID depends on the stored configuration alone
    // and turns false once that is dropped.
    service.setConfig({ ...base, admode: 2, isOIDC: false });
    expect(service.config).toBeUndefined();
    expect(service.isOID).toBe(false);
  });

  it("without a current app nothing is configured; a current app marked OpenID still counts", () => {
    const service = new OidService();
    // No setConfig has run yet, so the true answer comes from the app's flag and not from a
    // configuration.
    legacyRegistry.storageService.userData.setCurrentApp({ appname: "b", isOIDC: true } as never);
    expect(service.isOID).toBe(true);
    legacyRegistry.storageService.userData.setCurrentApp(undefined as never);
    service.setConfig({ ...base, admode: 4 });
    expect(service.config).toBeUndefined();
  });
});

// The test server's identity provider, spoken to as the app's OpenID client does, from node.
const verifier = "w".repeat(43);
function providerClient(server: TestServer) {
  // Returned by reference, so a test sees the counts move as the service calls refresh and revoke.
  const calls = { refresh: 0, revoke: 0 };
  // Node's fetch keeps no cookies, and the sign-in spans several requests, so the client carries
  // them from one to the next.
  const jar = new Map<string, string>();
  const call = async (url: string, init: RequestInit = {}) => {
    // Redirects are not followed, because each hop's cookies and location header must be read
    // here. The url may be absolute or a bare path; a path is resolved against the server's
    // origin.
    const res = await fetch(new URL(url, server.origin), {
      ...init,
      redirect: "manual",
      headers: {
        ...(init.headers as Record<string, string>),
        cookie: [...jar].map(([k, v]) => `${k}=${v}`).join("; "),
      },
    });
    for (const line of res.headers.getSetCookie()) {
      // Attributes after the first semicolon are dropped. Cutting at the first "=" keeps any later
      // ones in the value: "a=b=c" is stored as a with the value "b=c".
      const [pair] = line.split(";");
      const at = pair!.indexOf("=");
      jar.set(pair!.slice(0, at), pair!.slice(at + 1));
    }
    return res;
  };
  const form = (body: Record<string, string>): RequestInit => ({
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(body).toString(),
  });
  const tokens = async (res: Response): Promise<OidTokens> => {
    if (res.status !== 200) throw { message: `provider ${res.status}` };
    const t = (await res.json()) as {
      access_token: string;
      expires_in: number;
      refresh_token?: string;
    };
    // The provider gives a lifetime in seconds and the app expects a moment in time: 60 becomes
    // now plus 60,000 ms, as an ISO string.
    return {
      accessToken: t.access_token,
      accessTokenExpirationDate: new Date(Date.now() + t.expires_in * 1000).toISOString(),
      refreshToken: t.refresh_token,
    };
  };
  const api: OidcApi = {
    redirectUrl: () => `${server.origin}/oauthredirect`,
    hasPendingAuthorization: () => false,
    async authorize(c: OidConfig) {
      // The challenge is the SHA-256 of the verifier. The token request below sends the verifier
      // itself, which lets the provider tie the two requests together, so both must use the same
      // one.
      const q = new URLSearchParams({
        client_id: c.clientId,
        response_type: "code",
        redirect_uri: c.redirectUrl,
        scope: c.scopes.join(" "),
        prompt: "consent",
        code_challenge: createHash("sha256").update(verifier).digest("base64url"),
        code_challenge_method: "S256",
      });
      let res = await call(`${c.issuer}auth?${q}`);
      const interaction = new URL(res.headers.get("location")!, server.origin).pathname;
      res = await call(interaction, form({ login: "demo", password: "demo" }));
      let at = new URL(res.headers.get("location")!, server.origin);
      // Walks the redirects until one points at the app's own redirect path. That address is never
      // requested; the code is read from its query.
      while (at.pathname !== "/oauthredirect") {
        res = await call(at.pathname + at.search);
        at = new URL(res.headers.get("location")!, server.origin);
      }
      const code = at.searchParams.get("code")!;
      const body = { grant_type: "authorization_code", client_id: c.clientId, code };
      return tokens(
        await call(
          `${c.issuer}token`,
          form({ ...body, code_verifier: verifier, redirect_uri: c.redirectUrl }),
        ),
      );
    },
    // Counted before the request goes out, so a test can see that a renewal has started without
    // waiting for the answer.
    async refresh(c, refreshToken) {
      calls.refresh += 1;
      const body = {
        grant_type: "refresh_token",
        client_id: c.clientId,
        refresh_token: refreshToken,
      };
      return tokens(await call(`${c.issuer}token`, form(body)));
    },
    async revoke(c, token) {
      calls.revoke += 1;
      const res = await call(`${c.issuer}token/revocation`, form({ client_id: c.clientId, token }));
      if (res.status !== 200) throw { message: `revoke ${res.status}` };
    },
  };
  return { api, calls };
}

describe("renewal against the test server's provider", () => {
  let server: TestServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses are built from server.origin.
    server = await startTestServer({ port: 0, control: true });
  });
  afterAll(() => server.close());

  async function signedIn() {
    const client = providerClient(server);
    setOidc(client.api);
    const service = new OidService();
    service.setConfig({
      wcfurl: `${server.origin}/wcf/service.svc`,
      vidadader: "tvn",
      admode: "4",
    });
    await service.authorize();
    return { service, client };
  }

  it("renews at the expiry with one timer, re-armed on renewal and cleared on sign-out", async () => {
    const { service, client } = await signedIn();
    const first = service.accessToken;
    expect(first).toBeTruthy();
    // Date and setImmediate stay real. The timer is armed again below because one set before this
    // line would not be on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Arming twice leaves one renewal.
    service.setUpdateAccessTokenTimeout();
    service.setUpdateAccessTokenTimeout();
    // The provider's tokens live a minute; nothing is renewed before that.
    vi.advanceTimersByTime(55_000);
    expect(client.calls.refresh).toBe(0);
    // 55 s and 6 s make 61 s, just past the minute. A count of 1 also shows that the second arming
    // replaced the first.
    vi.advanceTimersByTime(6_000);
    expect(client.calls.refresh).toBe(1);
    // The refresh is a real HTTP exchange, so the test polls on real immediates until the new
    // token replaces the old one.
    await new Promise<void>((resolve) => {
      const poll = () => (service.accessToken !== first ? resolve() : void setImmediate(poll));
      poll();
    });
    // The renewal armed the next one, at the new token's expiry.
    await new Promise((r) => setImmediate(r));
    // The new expiry was reckoned from the real clock, about a minute ahead, so another 61 s on
    // the fake one reaches it.
    vi.advanceTimersByTime(61_000);
    expect(client.calls.refresh).toBe(2);

    await service.logout();
    expect(client.calls.revoke).toBe(1);
    expect(service.accessToken).toBe("");
    expect(service.config).toBeUndefined();
    // Ten token lifetimes pass; a timer left over from before the sign-out would have raised the
    // count.
    vi.advanceTimersByTime(600_000);
    expect(client.calls.refresh).toBe(2);
  });

  it("keeps the tokens for the same provider; another app's provider drops them and their renewal", async () => {
    const own = { wcfurl: `${server.origin}/wcf/service.svc`, vidadader: "tvn", admode: "4" };
    const cases: [string, AppDefinition, boolean][] = [
      ["another server", { ...own, wcfurl: "https://other.example/wcf/service.svc" }, false],
      ["another installation", { ...own, vidadader: "tvn2" }, false],
      ["a password app", { ...own, admode: 2 }, false],
      ["the same app again", own, true],
    ];
    for (const [what, definition, kept] of cases) {
      // The hooks do not run between passes of this loop, so the real timers must be put back
      // before the next sign-in.
      vi.useRealTimers();
      const { service, client } = await signedIn();
      const token = service.accessToken;
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      service.setUpdateAccessTokenTimeout();
      service.setConfig(definition);
      expect(service.accessToken, what).toBe(kept ? token : "");
      vi.advanceTimersByTime(61_000);
      // The timer outlives setConfig only for the same provider, where it fires once at the
      // expiry; a dropped token must leave nothing to renew.
      expect(client.calls.refresh, what).toBe(kept ? 1 : 0);
    }
  });

  it("a sign-out whose revoke fails still drops the tokens and the timer", async () => {
    const { service, client } = await signedIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    service.setUpdateAccessTokenTimeout();
    // Only revoke is replaced; refresh still goes through the counting client, so a surviving
    // timer would show in the count.
    setOidc({ ...client.api, revoke: () => Promise.reject({ message: "offline" }) });
    // The caller still gets the provider's failure, although the tokens are already gone.
    await expect(service.logout()).rejects.toEqual({ message: "offline" });
    expect(service.accessToken).toBe("");
    vi.advanceTimersByTime(600_000);
    expect(client.calls.refresh).toBe(0);
  });
});
