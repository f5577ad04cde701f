import { readFileSync } from "node:fs";
import { join } from "node:path";
import { settings } from "@foundation/settings";
import { addRoute, fixturesDir, testserverDir } from "./server";
import { sendJson, send } from "./http";

/**
 * App definitions served under /apps/<name>.json, their service URL pointed at this server. A
 * definition with `extends` is that app's definition with its own fields over it: the same
 * forms in another language, say.
 */
export function loadAppDefinition(
  name: string,
  origin: string,
  seen: string[] = [],
): Record<string, unknown> | undefined {
  const file = join(fixturesDir, "apps", `${name}.json`);
  let definition: Record<string, unknown>;
  try {
    const text = readFileSync(file, "utf8").replaceAll("{{origin}}", origin);
    definition = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const base = definition.extends;
  if (typeof base !== "string") return definition;
  if (seen.includes(base)) return undefined;
  const inherited = loadAppDefinition(base, origin, [...seen, name]);
  if (!inherited) return undefined;
  const { extends: _base, ...own } = definition;
  return { ...inherited, ...own };
}

/** What a web server in front of the definitions shows when it fails. */
const SERVER_ERROR_PAGE =
  "<html><head><title>Error</title></head><body><h1>Service Unavailable</h1></body></html>";

addRoute("GET", /^\/apps\/[A-Za-z0-9_-]+\.json$/, ({ url, res, origin, control }) => {
  const name = url.pathname.slice("/apps/".length, -".json".length);
  control.record({ method: "GET", path: url.pathname, operation: "appDefinition" });
  // Faults scripted for this operation by name only: a "*" failure is meant for the SOAP calls.
  if (control.failures.has("appDefinition")) {
    const status = control.takeFailure("appDefinition") ?? 500;
    return send(res, status, SERVER_ERROR_PAGE, "text/html; charset=utf-8");
  }
  const garbled = control.takeGarbled("appDefinition");
  if (garbled === "html") return send(res, 200, SERVER_ERROR_PAGE, "text/html; charset=utf-8");
  if (garbled) return send(res, 200, "{not json", "application/json");
  const app = loadAppDefinition(name, origin);
  if (!app) return send(res, 404, "no such app");
  sendJson(res, 200, app);
});

/** The maker's list of predefined apps; the app filters it by language. */
export const PREDEFINED_APPS_PATH = "/mirkan/predefinedApps.json";

addRoute("GET", PREDEFINED_APPS_PATH, ({ res, origin, control }) => {
  control.record({ method: "GET", path: PREDEFINED_APPS_PATH, operation: "predefinedApps" });
  const text = readFileSync(join(fixturesDir, "predefinedApps.json"), "utf8").replaceAll(
    "{{origin}}",
    origin,
  );
  sendJson(res, 200, JSON.parse(text));
});

/**
 * The address that opens the app with an app link installing the demo app: the way in for a
 * newcomer, who has no camera to scan the app's code with. The link's host is the build's.
 * `app` names another app definition ("demo-he" for the demo in Hebrew).
 */
export function demoAppAddress(origin: string, app = "demo"): string {
  const built = JSON.parse(readFileSync(join(testserverDir, "appSettings.json"), "utf8")) as {
    appLinkHost?: string;
  };
  const host = built.appLinkHost ?? settings().appLinkHost;
  const definition = `${origin}/apps/${app}.json`;
  const link = `https://${host}/mirkan?appLink=${encodeURIComponent(definition)}`;
  return `${origin}/?link=${encodeURIComponent(link)}`;
}

/**
 * The apps `npm start` prints an install address for, each with what it shows: the demo, the
 * same on a server of version 21.1 (the legacy pages), and each of them in Hebrew.
 */
export const START_APPS: readonly (readonly [app: string, what: string])[] = [
  ["demo", "Demo app (user demo, password demo)"],
  ["legacydemo", "Legacy demo, a version 21.1 server (user demo, password demo)"],
  ["demo-he", "Demo in Hebrew"],
  ["legacydemo-he", "Legacy demo in Hebrew"],
  ["menu-he", "Questionnaires and packages in Hebrew"],
  ["warehouse-he", "Batch scanning and catalog in Hebrew"],
];
