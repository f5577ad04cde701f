import { buildFlags } from "@platform/buildFlags";
import { registry } from "./registry";
import { settings } from "./settings";
import { envBool } from "./utils/envBool";

/** The highest server version that the legacy code base serves. */
export const LEGACY_CODEBASE_VERSION = 22.1;

/** What the login result of the server client library gives for the version. */
export interface VersionSource {
  torvaneVersion(): Promise<string>;
}

const leadingDigits = (part: string | undefined): string => /^\d*/.exec(part ?? "")![0];

/**
 * The server version as a number from its "major.servicepack.fix" text:
 * 22.1.7 gives 22.1, 21.05.0 gives 21.05, 22.10.3 gives 22.1. A text without
 * numbers gives 0, which counts as no version.
 */
export function parseTorvaneVersion(text: string | null | undefined): number {
  const [first, second] = String(text ?? "").split(".");
  const whole = leadingDigits(first) || "0";
  const fraction = leadingDigits(second);
  // Read as one decimal text, so 22.1 is exactly the double of LEGACY_CODEBASE_VERSION.
  const version = Number(fraction ? `${whole}.${fraction}` : whole);
  return Number.isFinite(version) ? version : 0;
}

export async function extractTorvaneVersion(loginResult: VersionSource): Promise<number> {
  return parseTorvaneVersion(await loginResult.torvaneVersion());
}

/** What the code-base decision reads; the registry-bound functions below gather it. */
export interface CodeBaseInputs {
  torvaneUrl?: string;
  currentAppUrl?: string;
  torvaneVersion?: number;
  flags: { FORCE_LEGACY?: string; ENV_JSON_URL?: string; LOCAL_DEV?: string; IS_TESTING?: string };
  developmentServers: readonly string[];
}

const isDevelopmentServer = (url: string | undefined, servers: readonly string[]): boolean =>
  !!url && servers.includes(url);

const hasVersion = (version: number | undefined): version is number =>
  typeof version === "number" && version !== 0 && !Number.isNaN(version);

export function decideLegacyCodeBase(inputs: CodeBaseInputs): boolean {
  if (isDevelopmentServer(inputs.torvaneUrl, inputs.developmentServers)) return false;
  if (isDevelopmentServer(inputs.currentAppUrl, inputs.developmentServers)) return false;
  if (envBool(inputs.flags.FORCE_LEGACY)) return true;
  return hasVersion(inputs.torvaneVersion) && inputs.torvaneVersion <= LEGACY_CODEBASE_VERSION;
}

export function decideMinVersion(inputs: CodeBaseInputs, version: number): boolean {
  if (hasVersion(inputs.torvaneVersion) && inputs.torvaneVersion >= version) return true;
  return isDevelopmentServer(inputs.currentAppUrl, inputs.developmentServers);
}

export function decideRecentlyViewedSupported(inputs: CodeBaseInputs): boolean {
  const { ENV_JSON_URL, LOCAL_DEV, IS_TESTING } = inputs.flags;
  return decideMinVersion(inputs, 21) || !!ENV_JSON_URL || !!LOCAL_DEV || !!IS_TESTING;
}

/** Read afresh on each call: a sign-in or sign-out changes the answer at once. */
function currentInputs(): CodeBaseInputs {
  const userData = registry.peek("storageService")?.userData;
  return {
    torvaneUrl: registry.peek("configService")?.torvaneUrl,
    currentAppUrl: userData?.currentApp?.url,
    torvaneVersion: userData?.torvaneVersion,
    flags: buildFlags(),
    developmentServers: settings().developmentServers,
  };
}

/** True when the legacy code base serves the current server. */
export function isLegacyCodeBase(): boolean {
  return decideLegacyCodeBase(currentInputs());
}

/** True when the server is at least the given version (development servers always are). */
export function isMinVersion(version: number): boolean {
  return decideMinVersion(currentInputs(), version);
}

/** True when the app records the recently viewed history. */
export function isRecentlyViewedSupported(): boolean {
  return decideRecentlyViewedSupported(currentInputs());
}
