import type { NavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { registry } from "@foundation/registry";
import { settings } from "@foundation/settings";
import { buildFlags } from "@platform/buildFlags";
import { device } from "@platform/device";
import { monitoring, startRemoteLog } from "@platform/monitoring";
import { rum, type RumConfiguration } from "./rum";

const SERVICE = "torvane_mobile";

/** The monitoring service's configuration from the build's settings and flags. */
export function dataDogConfiguration(): RumConfiguration {
  const flags = buildFlags();
  const testing = !!flags.ENV_URL || !!flags.IS_TESTING;
  const env = testing ? "automation" : flags.ENVIRONMENT || "dev";
  return {
    clientToken: settings().datadogClientToken,
    applicationId: settings().datadogApplicationId,
    env,
    site: "datadoghq.eu",
    service: SERVICE,
    version: device().appVersion,
    sessionSampleRate: flags.ENVIRONMENT === "prod" ? 30 : 80,
    traceSampleRate: 80,
    trackUserInteractions: true,
    trackResources: true,
    trackErrors: true,
    nativeCrashReports: true,
    firstPartyHosts: [settings().monitoringFirstPartyHost],
  };
}

/** Sets up the service at launch, then the attributes of whatever is known by then. */
export async function configureDataDog(): Promise<void> {
  const configuration = dataDogConfiguration();
  startRemoteLog({
    clientToken: configuration.clientToken || undefined,
    site: configuration.site,
    env: configuration.env,
    service: configuration.service,
    version: configuration.version,
    sessionSampleRate: configuration.sessionSampleRate,
  });
  await rum().init(configuration);
  setDataDogAttributes();
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The attributes every later record carries; a failure is logged and goes no further. */
export function setDataDogAttributes(): void {
  try {
    const config = registry.configService.config;
    const userData = registry.storageService.userData;
    const info = device();
    const legacy = !!isLegacyCodeBase();
    // Nothing before the first app: the user is set once there is a configuration.
    if (config) rum().setUser({ username: text(config.username) });
    const attributes: Record<string, unknown> = {
      username: text(config?.username),
      appid: text(config?.appid),
      appname: text(config?.appname),
      connectEnv: text(config?.connectEnv),
      serverUrl: text(config?.serverUrl),
      isLegacy: legacy,
      isNewBackEnd: !legacy,
      agent: [info.brand, info.model, info.modelId, info.osVersion].join(" "),
      version: text(info.appVersion),
      torvaneVersion: text(userData.torvaneVersion),
      company_dname: text(userData.company?.dname),
      company_title: text(userData.company?.title),
    };
    for (const [name, value] of Object.entries(attributes)) rum().setAttribute(name, value);
  } catch (failure) {
    monitoring().log("error", "DataDog Atrributes Error", {
      error: (failure as Error | undefined)?.message ?? String(failure),
    });
  }
}

/** A view's name: the route's, followed by the record list's form when it has one. */
export function viewNamePredicate(route: { name?: string; params?: unknown } | undefined): string {
  const name = route?.name || "Undetermined View";
  const params = route?.params as { applicationUid?: unknown } | undefined;
  return params?.applicationUid !== undefined && params.applicationUid !== null
    ? `${name}- ${String(params.applicationUid)}`
    : name;
}

/** Starts view tracking on the navigation container. */
export function dataDogOnReady(navigation: NavigationContainerRef<ParamListBase>): void {
  let last: string | undefined;
  const track = () => {
    const name = viewNamePredicate(navigation.getCurrentRoute());
    if (name === last) return;
    last = name;
    rum().startView(name);
  };
  track();
  navigation.addListener("state", track);
}
