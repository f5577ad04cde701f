import { registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { legacyRegistry } from "./registry";
import { LegacyCookieService } from "./services/CookieService";

/**
 * Fills the legacy registry. Storage and configuration are the very objects of
 * the current registry, so both code bases share one user state; the current
 * registration must have run first.
 */
export function registerServices(): void {
  legacyRegistry.registerStorageService(registry.storageService);
  // legacyRegistry.registerAppService(new AppService());
  const configService = registry.peek("configService");
  if (configService) legacyRegistry.registerConfigService(configService);
  // legacyRegistry.registerProcService(new ProcService());
  // legacyRegistry.registerFormService(new FormService());
  // legacyRegistry.registerOidService(new OidService());
  // legacyRegistry.registerFieldService(new FieldService());
  legacyRegistry.registerCookieService(new LegacyCookieService());
  // Same behaviour as the current one; its own object, which no keyboard listener feeds.
  legacyRegistry.registerPropertiesService(new PropertiesService());
}
