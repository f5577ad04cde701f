import { registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { legacyRegistry } from "./registry";
import { LegacyCookieService } from "./services/CookieService";

/**
 * Fills the legacy registry, slot by slot in the registry's order. Storage and configuration
 * are the very objects of the current registry, so both code bases share one user state; the
 * current registration must have run first. The app, procedure, form, OpenID and field slots
 * stay empty until their legacy classes exist: reading one throws "not registered".
 */
export function registerServices(): void {
  legacyRegistry.registerStorageService(registry.storageService);
  legacyRegistry.registerConfigService(registry.configService);
  legacyRegistry.registerCookieService(new LegacyCookieService());
  // Same behaviour as the current one; its own object, which no keyboard listener feeds.
  legacyRegistry.registerPropertiesService(new PropertiesService());
}
