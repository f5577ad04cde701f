import { buildOidConfig, OidService as CurrentOidService } from "@app/services/OidService";
import type { App, AppDefinition } from "@app/services/AppService";
import { oidc } from "@platform/oidc";
import { legacyRegistry } from "../../registry";

/** App definitions of legacy servers give the flag and the mode as numbers or as text. */
export function legacyOidConfig(
  definition: AppDefinition,
  connectorAddress: string,
  redirectUrl: string,
) {
  const flag = definition.isOIDC as unknown;
  const isOIDC = flag === true || flag === 1 || flag === "1" || flag === "true";
  return buildOidConfig({ ...definition, isOIDC }, connectorAddress, redirectUrl);
}

/**
 * OpenID sign-in while the legacy code base is in use. Renewal keeps one timer, and sign-out
 * drops the tokens and the timer even when the provider cannot be reached.
 */
export class OidService extends CurrentOidService {
  override get isOID(): boolean {
    const app = legacyRegistry.storageService.userData.currentApp as App | undefined;
    const flag = app?.isOIDC as unknown;
    return flag === true || flag === 1 || flag === "1" || !!this.ooid.config;
  }

  override setConfig(definition: AppDefinition): void {
    if (!legacyRegistry.storageService.userData.currentApp) {
      this.takeConfig(undefined);
      return;
    }
    const connector = legacyRegistry.configService.getConnectEnv();
    this.takeConfig(legacyOidConfig(definition, connector, oidc().redirectUrl()));
  }
}
