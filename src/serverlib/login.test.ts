import type { TestServer } from "@testserver/server";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  changePassword,
  FuncSupportedFromVersion,
  LibraryState,
  login,
  setGPSLocation,
  updateAccessToken,
  type ApiErrorRecord,
  type LoginResult,
} from "./index";
import { setTvnLogSink, tvnLog } from "./log";
import {
  control,
  loginParams,
  operations,
  requestLog,
  startLibraryServer,
} from "./test/libraryServer";

let server: TestServer;

beforeAll(async () => {
  server = await startLibraryServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, "reset");
});

const signIn = (username: string, password: string) =>
  login(loginParams(server, username, password)) as Promise<LoginResult>;

const rejection = (promise: Promise<unknown> | undefined) =>
  (promise as Promise<unknown>).then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e as ApiErrorRecord,
  );

describe("login", () => {
  it("signs in, checks the token on each call and hands out the result object", async () => {
    const result = await signIn("demo", "demo");
    expect(await result.torvaneVersion()).toBe("23.1.5");
    expect(await result.apiVersion()).toBe("2.2.7");
    expect(result.user()).toEqual({ user: 101, username: "demo" });
    expect(result.userConsent).toBe(1);
    expect(LibraryState.loginValid).toBe(1);
    const log = await requestLog(server);
    expect(operations(log)).toEqual(["GetFileVersion", "GeneralValidPasswordMob"]);
    expect(log.map((l) => l.detail)).toEqual([{ user: "demo" }, { user: "demo" }]);
  });

  it("signs in with an access token in place of the password", async () => {
    const result = (await login({
      ...loginParams(server, "ignored", "ignored"),
      accessToken: "demo-access-token",
    })) as LoginResult;
    expect(result.user().username).toBe("demo");
  });

  it.each([
    [
      "an expired password",
      "expired",
      "expired",
      { code: "loginExpired", message: "Your password has expired. Please choose a new one." },
    ],
    [
      "a refused password",
      "demo",
      "wrong",
      {
        code: "loginFailed",
        message: "Authorization failed. \nPlease check the username and password.",
      },
    ],
    [
      "an unknown user",
      "nobody",
      "demo",
      {
        code: "loginFailed",
        message: "Authorization failed. \nPlease check the username and password.",
      },
    ],
    [
      "a refusal without a message",
      "locked",
      "locked",
      { code: "loginFailed", message: "Can't connect to server." },
    ],
  ])("reports %s", async (_name, username, password, expected) => {
    expect(await rejection(signIn(username, password))).toEqual({ type: "apiError", ...expected });
  });

  it.each([
    ["is down", "down", { down: true }, "Can't connect to server."],
    // A server that answered was reached: its error is named, not a lost connection.
    [
      "fails every call with 503",
      "fail",
      { operation: "*", status: 503, times: 0 },
      "The server could not complete the sign-in (error 503).",
    ],
    [
      "fails the password check with 500",
      "fail",
      { operation: "GeneralValidPasswordMob", status: 500 },
      "The server could not complete the sign-in (error 500).",
    ],
  ])(
    "reports a server that %s as a failed request, not a refusal",
    async (_n, what, args, message) => {
      await control(server, what, args);
      expect(await rejection(signIn("demo", "demo"))).toEqual({
        type: "apiError",
        code: "loginFailed",
        message,
        transportFailed: true,
      });
    },
  );

  it("hands out the constants of an expired sign-in through an earlier result object", async () => {
    const earlier = await signIn("demo", "demo");
    await rejection(signIn("expired", "expired"));
    const constants = (await earlier.constants()) as Record<string, unknown>;
    expect(constants.username).toBe("expired");
    expect(constants.ValidPassword).toEqual([{ valid: -1 }]);
  });

  it("with only a success callback, a refusal calls nothing and returns nothing", async () => {
    const onSuccess = vi.fn();
    expect(login(loginParams(server, "demo", "wrong"), onSuccess)).toBeUndefined();
    await vi.waitFor(async () =>
      expect(operations(await requestLog(server))).toContain("GeneralValidPasswordMob"),
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("clears the validity of the previous sign-in as soon as a new one starts", async () => {
    await signIn("demo", "demo");
    const next = signIn("demo", "demo");
    expect(LibraryState.loginValid).toBe(0);
    await next;
    expect(LibraryState.loginValid).toBe(1);
  });

  it("keeps two sign-ins under way apart: the earlier one yields to the later one", async () => {
    const first = rejection(signIn("demo", "demo"));
    const second = rejection(signIn("expired", "expired"));
    expect(await first).toEqual({
      type: "apiError",
      code: "loginFailed",
      message: "A newer sign-in replaced this one.",
    });
    expect((await second).code).toBe("loginExpired");
    expect(LibraryState.loginValid).toBe(-1);
    const validations = (await requestLog(server)).filter(
      (l) => l.operation === "GeneralValidPasswordMob",
    );
    expect(validations.map((l) => l.detail)).toEqual([{ user: "expired" }]);
  });

  it("lets the saved-filter functions follow the server signed in to last", async () => {
    await signIn("demo", "demo");
    expect(FuncSupportedFromVersion(2, "getFilters")).toBe(0);
    await signIn("legacy", "legacy");
    expect(FuncSupportedFromVersion(2, "getFilters")).toBe(7);
  });
});

describe("account operations", () => {
  it("reads companies, languages, consent and entity messages", async () => {
    const result = await signIn("demo", "demo");
    const companies = (await result.companies()) as {
      Company: { dname: string; EnvProfile: unknown[] }[];
    };
    expect(companies.Company.map((c) => c.dname)).toEqual(["demo", "demo2"]);
    expect(companies.Company[0]!.EnvProfile).toHaveLength(2);
    const languages = (await result.languages()) as { Language: unknown[] };
    expect(languages.Language).toHaveLength(3);
    expect(await result.isUserConsent()).toBe(1);
    expect(await result.entMessages("HELP", "C", 1, 2)).toEqual({
      entMessages: [
        { num: 1, message: 'See the <a href="manual">manual</a>' },
        { num: 2, message: "Plain help" },
      ],
    });
  });

  it("writes and reads user values", async () => {
    const result = await signIn("demo", "demo");
    await result.userValuesSet({ theme: "dark", lastForm: "ORDERS" });
    expect(await result.userValuesGet({ theme: "", homeScreen: "", lastForm: "" })).toEqual({
      theme: "dark",
      homeScreen: "menu",
      lastForm: "ORDERS",
    });
  });

  it("refuses a feature of a higher patch level without posting it", async () => {
    const result = await signIn("legacy", "legacy");
    await control(server, "clearLog");
    expect(await rejection(result.isUserConsent())).toEqual({
      type: "apiError",
      code: "notSupportedInThisTorvaneVersion",
      message: "This feature is supported from web-sdk patch version 4",
    });
    expect(result.isSupported("languages")).toBe(true);
    expect(await requestLog(server)).toEqual([]);
  });

  it("logs a success callback that throws and reports nothing more for that call", async () => {
    const lines: string[] = [];
    setTvnLogSink((line) => lines.push(`${line.level} ${line.text}`));
    try {
      const result = await signIn("demo", "demo");
      const onError = vi.fn();
      let called = 0;
      // With its callbacks given, the call hands back no promise.
      void result.companies(() => {
        called += 1;
        throw new Error("screen gone");
      }, onError);
      await vi.waitFor(() => expect(called).toBe(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(onError).not.toHaveBeenCalled();
      expect(lines.some((l) => l.startsWith("severe") && l.includes("screen gone"))).toBe(true);
    } finally {
      setTvnLogSink(undefined);
    }
    expect(tvnLog.recent().length).toBeGreaterThan(0);
  });

  it("logs a login success callback that throws instead of failing the login", async () => {
    setTvnLogSink(() => {});
    try {
      const onError = vi.fn();
      let called = 0;
      void login(
        loginParams(server, "demo", "demo"),
        () => {
          called += 1;
          throw new Error("navigation failed");
        },
        onError,
      );
      await vi.waitFor(() => expect(called).toBe(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(onError).not.toHaveBeenCalled();
    } finally {
      setTvnLogSink(undefined);
    }
  });

  it("stores the location and the access token for later requests", async () => {
    await signIn("demo", "demo");
    expect(await setGPSLocation(":52.52:13.40:Main Street 1")).toEqual({});
    expect(LibraryState.locationText).toBe(":52.52:13.40:Main Street 1");
    expect(setGPSLocation(":1:2:x", undefined, vi.fn())).toBeUndefined();
    await updateAccessToken("new-token");
    expect(LibraryState.client).toMatchObject({ username: "demo", password: "new-token" });
  });
});

describe("changePassword", () => {
  it("changes an expired password, after which the new one signs in", async () => {
    await rejection(signIn("expired", "expired"));
    expect(await changePassword("fresh-pw", "fresh-pw", "expired")).toBe(
      "The password was changed.",
    );
    const result = await signIn("expired", "fresh-pw");
    expect(result.user().username).toBe("expired");
    const log = await requestLog(server);
    expect(operations(log)).toContain("GeneralExtMessagesRangeMob");
    expect(operations(log)).not.toContain("ProcEndMob");
    // The request log names users and operations, never a password.
    expect(JSON.stringify(log)).not.toContain("fresh-pw");
  });

  it("fails with the server's text and ends the procedure when the confirmation differs", async () => {
    await signIn("demo", "demo");
    expect(await rejection(changePassword("fresh-pw", "other-pw", "demo"))).toEqual({
      type: "apiError",
      code: "changePasswordFailed",
      message: "The new password and its confirmation differ.",
    });
    expect(operations(await requestLog(server))).toContain("ProcEndMob");
  });

  it("ends the procedure and fails when the server answers with another input step", async () => {
    await signIn("demo", "demo");
    expect(await rejection(changePassword("x", "x", "demo"))).toEqual({
      type: "apiError",
      code: "changePasswordFailed",
      message: "change password failed",
    });
    expect(operations(await requestLog(server)).at(-1)).toBe("ProcEndMob");
  });

  it("fails when the outcome texts cannot be read", async () => {
    await signIn("demo", "demo");
    await control(server, "fail", { operation: "GeneralExtMessagesRangeMob", status: 500 });
    expect(await rejection(changePassword("fresh-pw", "fresh-pw", "demo"))).toEqual({
      type: "apiError",
      code: "changePasswordFailed",
      message: "change password failed",
    });
  });
});
