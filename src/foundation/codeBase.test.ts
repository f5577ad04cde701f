/*
 * Checks the code-base rules at two levels. The tables feed plain inputs to the version parser and
 * the decide functions, so each rule is tried without any shared state. The last group signs in
 * and out through a real storage service in the registry and asks the bound functions, which
 * gather the same inputs on each call. That group shares one storage service and one config
 * object, so its tests rely on the clean-up after each of them.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setBuildFlags, type BuildFlags } from "@platform/buildFlags";
import {
  decideLegacyCodeBase,
  decideMinVersion,
  decideRecentlyViewedSupported,
  extractTorvaneVersion,
  isLegacyCodeBase,
  isMinVersion,
  isRecentlyViewedSupported,
  parseTorvaneVersion,
  type CodeBaseInputs,
} from "./codeBase";
import { registry } from "./registry";
import { StorageService } from "./services/StorageService";
import { setSettings } from "./settings";

const DEV = "https://dev.example";
const OTHER = "https://customer.example";

const inputs = (over: Partial<CodeBaseInputs> = {}): CodeBaseInputs => ({
  torvaneUrl: "",
  currentAppUrl: OTHER,
  torvaneVersion: undefined,
  flags: {},
  developmentServers: [DEV],
  ...over,
});

describe("server version text", () => {
  // The digits of the first two parts are read as one decimal: 22.10.5 becomes "22.10", the same
  // number as 22.1.5, while 22.11.1 stays 22.11. A first part without leading digits counts as 0,
  // so ".5" gives 0.5.
  it.each([
    ["22.1.5", 22.1],
    ["22.1.7", 22.1],
    ["22.10.5", 22.1],
    ["22.2.0", 22.2],
    ["22.11.1", 22.11],
    ["21.05.0", 21.05],
    ["23", 23],
    ["0.0.0", 0],
    ["", 0],
    [".5", 0.5],
    ["garbage", 0],
  ])("%s gives %s", (text, version) => {
    expect(parseTorvaneVersion(text)).toBe(version);
  });

  it("reads the login result's version", async () => {
    await expect(extractTorvaneVersion({ torvaneVersion: async () => "22.1.5" })).resolves.toBe(
      22.1,
    );
  });
});

describe("code-base decision", () => {
  // The rows pin the order of the checks: a development server wins over FORCE_LEGACY, and the
  // flag wins over the version, so version 23 with the flag "1" is still legacy. The version limit
  // is inclusive at 22.1.
  it.each<[string, Partial<CodeBaseInputs>, boolean]>([
    ["no version yet", {}, false],
    ["22.1 (from 22.1.5)", { torvaneVersion: parseTorvaneVersion("22.1.5") }, true],
    ["22.1 (from 22.10.5)", { torvaneVersion: parseTorvaneVersion("22.10.5") }, true],
    ["an old server", { torvaneVersion: 20 }, true],
    ["22.2", { torvaneVersion: 22.2 }, false],
    ["22.11", { torvaneVersion: 22.11 }, false],
    ["version 0 (server sent none)", { torvaneVersion: 0 }, false],
    ["FORCE_LEGACY true, no version", { flags: { FORCE_LEGACY: "true" } }, true],
    ["FORCE_LEGACY 1 on a new server", { flags: { FORCE_LEGACY: "1" }, torvaneVersion: 23 }, true],
    ["FORCE_LEGACY yes", { flags: { FORCE_LEGACY: "yes" } }, false],
    ["FORCE_LEGACY TRUE", { flags: { FORCE_LEGACY: "TRUE" } }, false],
    [
      "FORCE_LEGACY with the current app on a development server",
      { flags: { FORCE_LEGACY: "true" }, currentAppUrl: DEV },
      false,
    ],
    [
      "configured server is a development server, old version still stored",
      { torvaneUrl: DEV, torvaneVersion: 20 },
      false,
    ],
    [
      "current app on a development server, old version",
      { currentAppUrl: DEV, torvaneVersion: 20 },
      false,
    ],
    [
      "development server entries compare as exact text",
      { currentAppUrl: `${DEV}/`, torvaneVersion: 20 },
      true,
    ],
  ])("%s → legacy %s", (_, over, legacy) => {
    expect(decideLegacyCodeBase(inputs(over))).toBe(legacy);
  });

  // The number column is the version asked for, and an equal version passes. Version 0 counts as
  // no version, so it fails even when 0 is asked for.
  it.each<[string, Partial<CodeBaseInputs>, number, boolean]>([
    ["no version", {}, 19, false],
    ["version 21", { torvaneVersion: 21 }, 21, true],
    ["version 20.9", { torvaneVersion: 20.9 }, 21, false],
    ["version 21.1 for 21.1", { torvaneVersion: 21.1 }, 21.1, true],
    ["no version, current app on a development server", { currentAppUrl: DEV }, 21, true],
    [
      "only the configured server is a development server",
      { torvaneUrl: DEV, torvaneVersion: 20 },
      21,
      false,
    ],
    ["version 0", { torvaneVersion: 0 }, 0, false],
  ])("isMinVersion: %s, asked %s → %s", (_, over, version, expected) => {
    expect(decideMinVersion(inputs(over), version)).toBe(expected);
  });

  // These flags count as set when their text is not empty, whatever it says, so "false" and "no"
  // both turn the feature on.
  it.each<[string, Partial<CodeBaseInputs>, boolean]>([
    ["version 21", { torvaneVersion: 21 }, true],
    ["version 20, no flag", { torvaneVersion: 20 }, false],
    ["IS_TESTING is the text false", { torvaneVersion: 20, flags: { IS_TESTING: "false" } }, true],
    ["LOCAL_DEV set", { flags: { LOCAL_DEV: "no" } }, true],
    ["ENV_JSON_URL set", { flags: { ENV_JSON_URL: "https://x/env.json" } }, true],
    ["flags empty", { flags: { ENV_JSON_URL: "", LOCAL_DEV: "", IS_TESTING: "" } }, false],
  ])("recently viewed: %s → %s", (_, over, expected) => {
    expect(decideRecentlyViewedSupported(inputs(over))).toBe(expected);
  });
});

describe("code-base switch over the registry", () => {
  const storageService = new StorageService();
  // Kept as a plain mutable object so that a test can change the configured server after
  // registration; the decision reads it again on each call.
  const configService = { torvaneUrl: "" };
  const userData = storageService.userData;

  beforeAll(() => {
    registry.registerStorageService(storageService);
    registry.registerConfigService(configService as never);
    setSettings({ developmentServers: [DEV] });
  });

  // Without this reset a development server left in the config would make the next test's old
  // version read as not legacy.
  afterEach(() => {
    setBuildFlags({});
    configService.torvaneUrl = "";
    userData.logout();
    userData.setCurrentApp(undefined);
  });

  // By default the app is on an ordinary server with no flags, so the version alone decides.
  const signIn = (version: number | undefined, appUrl = OTHER, flags: BuildFlags = {}) => {
    setBuildFlags(flags);
    userData.setCurrentApp({ url: appUrl, appname: "demo", vidadader: "inst" });
    userData.setLogin("user", "secret", "inst", "demo", version);
  };

  it("follows each sign-in and sign-out at once", () => {
    expect(isLegacyCodeBase()).toBe(false);
    signIn(22.1);
    expect(isLegacyCodeBase()).toBe(true);
    signIn(22.2);
    expect(isLegacyCodeBase()).toBe(false);
    // Version 21 is legacy by itself, so the false after the logout shows that the stored version
    // no longer counts.
    signIn(21);
    userData.logout();
    expect(isLegacyCodeBase()).toBe(false);
  });

  it("keeps development servers current whatever the flag, and lets them pass every version test", () => {
    // No version is given, so the version tests below can pass only through the current app's
    // address.
    signIn(undefined, DEV, { FORCE_LEGACY: "true" });
    expect(isLegacyCodeBase()).toBe(false);
    expect(isMinVersion(21.1)).toBe(true);
    expect(isRecentlyViewedSupported()).toBe(true);
  });

  it("reads the configured server for the code base but not for the version tests", () => {
    signIn(20);
    configService.torvaneUrl = DEV;
    expect(isLegacyCodeBase()).toBe(false);
    expect(isMinVersion(21)).toBe(false);
  });
});
