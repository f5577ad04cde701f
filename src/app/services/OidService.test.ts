/*
 * Exercises OpenID sign-in against in-memory storage and a fake provider: how an app definition
 * becomes a configuration, which issuers are accepted, and how tokens are held, renewed and
 * revoked. A new service is built before each test and shared through module variables, while the
 * fake records its calls so that a test can assert on what reached the provider. The platform API
 * is set before the configuration, which asks it for the redirect address, and the configuration
 * before authorize, which throws without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerConfigService, registerStorageService, registry } from "@foundation/registry";
import { StorageService } from "@foundation/services/StorageService";
import { setSettings } from "@foundation/settings";
import { authProperties } from "@data/requestProperties";
import { createMemorySecureStore, setSecureStore } from "@platform/secureStore";
import { createMemoryStorage, setStorage } from "@platform/storage";
import { setOidc, type OidcApi, type OidTokens } from "@platform/oidc";
import { ConfigService } from "./ConfigService";
import { buildOidConfig, isAllowedIssuer, OidService, Ooid, renewalDelay } from "./OidService";

/**
 * Reads the clock at the moment of the call, so under fake timers the expiry follows the simulated
 * time; a negative number gives a time already past.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * The tokens come from a function that runs on each authorize and refresh, so one fake can hand
 * out different values from call to call.
 */
function fakeOidc(tokens: () => Partial<OidTokens>) {
  const calls = { authorize: 0, refresh: [] as string[], revoke: [] as string[] };
  const api: OidcApi = {
    redirectUrl: () => "https://app/oauthredirect",
    hasPendingAuthorization: () => false,
    authorize: async () => {
      calls.authorize += 1;
      return tokens() as OidTokens;
    },
    refresh: async (_c, refreshToken) => {
      calls.refresh.push(refreshToken);
      return tokens() as OidTokens;
    },
    revoke: async (_c, token) => void calls.revoke.push(token),
  };
  return { api, calls };
}

let config: ConfigService;
let service: OidService;

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setSecureStore(createMemorySecureStore());
  registerStorageService(new StorageService());
  config = registerConfigService(new ConfigService()) as ConfigService;
  await registry.storageService.getUserData();
  // Without a current app, setConfig would take no configuration at all and authorize would throw.
  registry.storageService.userData.setCurrentApp({ appname: "a" });
  service = new OidService();
});
afterEach(() => {
  vi.useRealTimers();
  setOidc(undefined);
  setSettings(undefined);
});

describe("configuration", () => {
  const definition = { wcfurl: "https://srv/wcf/service.svc", vidadader: "tvn" };
  // The mode is compared as a string, so 4 and "4" act alike. isOIDC is checked before mode 5, so
  // the third row gets wcfurl plus /accounts/ and not the connector address plus /auth/.
  it.each([
    [{ admode: 4 }, "https://srv/wcf/service.svc/accounts/"],
    [{ admode: "4" }, "https://srv/wcf/service.svc/accounts/"],
    [{ isOIDC: true, admode: 5 }, "https://srv/wcf/service.svc/accounts/"],
    [{ admode: 5 }, "https://connect/auth/"],
  ])("%o has the issuer %s", (extra, issuer) => {
    const built = buildOidConfig({ ...definition, ...extra }, "https://connect", "r");
    expect(built?.issuer).toBe(issuer);
    expect(built?.additionalParameters?.acr_values).toBe("'tenant:tvn'");
  });

  it("mode 5 sends the audience, and the tenant only when the definition names one", () => {
    const without = buildOidConfig({ ...definition, admode: 5 }, "https://c", "r");
    // Compares the whole object, so an ssoTenant with a value would fail here.
    expect(without?.additionalParameters).toEqual({
      acr_values: "'tenant:tvn'",
      audience: "wcf_api",
    });
    const withTenant = buildOidConfig(
      { ...definition, admode: "5", prettyname: "T" },
      "https://c",
      "r",
    );
    expect(withTenant?.additionalParameters?.ssoTenant).toBe("T");
  });

  it("a password app has no configuration", () => {
    expect(buildOidConfig({ ...definition, admode: 1 }, "https://c", "r")).toBeUndefined();
  });

  it.each([
    ["https://idp/accounts/", true],
    ["http://idp/accounts/", false],
    ["http://127.0.0.1:8431/accounts/", true],
    ["http://localhost:9000/accounts/", true],
    ["http://[::1]:9000/accounts/", true],
    ["http://127.0.0.1.idp.example/accounts/", false],
    ["ftp://127.0.0.1/accounts/", false],
    ["not a url", false],
  ])("issuer %s is allowed: %s", (issuer, allowed) => {
    expect(isAllowedIssuer(issuer)).toBe(allowed);
  });
});

it("an authorisation result without a refresh token keeps the one held", () => {
  const holder = new Ooid();
  holder.reloadToken({ accessToken: "a1", refreshToken: "r1", accessTokenExpirationDate: "d1" });
  // Only non-empty values overwrite, so r1 stays available for the next renewal.
  holder.reloadToken({ accessToken: "a2", accessTokenExpirationDate: "d2" });
  expect(holder).toMatchObject({
    accessToken: "a2",
    refreshToken: "r1",
    accessTokenExpirationDate: "d2",
  });
});

it("the renewal delay is the time to the expiry, and nothing for a past one", () => {
  // 90,000 ms becomes 1.5 minutes and then 90,000 ms again; the second case gives -5,000, which is
  // raised to 0.
  expect(renewalDelay(new Date(90_000).toISOString(), 0)).toBe(90_000);
  expect(renewalDelay(new Date(0).toISOString(), 5000)).toBe(0);
});

describe("renewal", () => {
  beforeEach(() => {
    setOidc(fakeOidc(() => ({})).api);
    service.setConfig({ wcfurl: "https://srv/wcf/service.svc", vidadader: "tvn", isOIDC: true });
  });

  it("renews 90 seconds later, puts the new token in the request properties, and again at the new expiry", async () => {
    // Must come before authorize, because both the expiry and the renewal timer have to use the
    // simulated clock.
    vi.useFakeTimers();
    let n = 0;
    const { api, calls } = fakeOidc(() => ({
      accessToken: `t${++n}`,
      refreshToken: `r${n}`,
      accessTokenExpirationDate: inSeconds(90),
    }));
    setOidc(api);
    await service.authorize();
    // A renewal replaces this password only when Userlogin is the OpenID one.
    authProperties.setProperties({
      Credentials: { Simple: { Userlogin: "oidc_jwt", Password: "t1" } },
    });
    // authorize alone schedules nothing; in the full sign-in, loginOid makes this call.
    service.setUpdateAccessTokenTimeout();
    await vi.advanceTimersByTimeAsync(89_000);
    expect(calls.refresh).toEqual([]);
    // The async variant also lets promises settle, which the renewal needs to store its tokens and
    // set the next timer.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.refresh).toEqual(["r1"]);
    expect(authProperties.properties?.Credentials?.Simple?.Password).toBe("t2");
    await vi.advanceTimersByTimeAsync(90_000);
    expect(calls.refresh).toEqual(["r1", "r2"]);
  });

  it("returning with an expired token renews once; with a valid one nothing is sent", async () => {
    let expiry = inSeconds(-1);
    const { api, calls } = fakeOidc(() => ({
      accessToken: "t",
      refreshToken: "r",
      accessTokenExpirationDate: expiry,
    }));
    setOidc(api);
    await service.authorize();
    // The fake reads this variable when called, so the first check renews to an expiry ten minutes
    // ahead and the second returns without a request.
    expiry = inSeconds(600);
    await service.isRefresherRequired();
    await service.isRefresherRequired();
    expect(calls.refresh).toEqual(["r"]);
  });

  it("sign-out revokes the access token and drops the tokens even when the provider is unreachable", async () => {
    const { api, calls } = fakeOidc(() => ({
      accessToken: "t",
      refreshToken: "r",
      accessTokenExpirationDate: inSeconds(60),
    }));
    setOidc(api);
    await service.authorize();
    await service.logout();
    expect(calls.revoke).toEqual(["t"]);
    expect(service.accessToken).toBe("");
    expect(service.config).toBeUndefined();

    // The successful sign-out removed the configuration, so it is set again for the failing case.
    service.setConfig({ wcfurl: "https://srv/wcf/service.svc", isOIDC: true });
    await service.authorize();
    setOidc({ ...api, revoke: async () => Promise.reject({ message: "offline" }) });
    // The tokens are cleared in a finally block, so the rejection still reaches the caller.
    await expect(service.logout()).rejects.toEqual({ message: "offline" });
    expect(service.accessToken).toBe("");
  });
});

it("the configuration service signs in again with the token of this run", async () => {
  const loginOid = vi.spyOn(config.session, "loginOid").mockResolvedValue(null);
  // Stored as the password, this is the value that must not be sent.
  registry.storageService.userData.setLogin("", "old-token", "tvn");
  vi.spyOn(config.definitions, "getOidService").mockReturnValue({
    isOID: true,
    accessToken: "run-token",
    loginOid: vi.fn(),
    logout: vi.fn(),
  });
  await config.loginWithLocalData();
  expect(loginOid).toHaveBeenCalledWith("run-token");
});
