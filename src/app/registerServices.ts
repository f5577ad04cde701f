import { AppService } from "@app/services/AppService";
import { ConfigService } from "@app/services/ConfigService";
import { linkService } from "@app/services/LinkService";
import { notificationService } from "@app/services/NotificationService";
import { preloadOidcClient } from "@platform/oidc";
import {
  registerAppService,
  registerConfigService,
  registerCookieService,
  registerPropertiesService,
  registerStorageService,
  registry,
} from "@foundation/registry";
import { CookieService } from "@foundation/services/CookieService";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { StorageService } from "@foundation/services/StorageService";

/**
 * Creates the current code base's services and fills the current registry.
 * Runs once while the root module loads, before the legacy registration.
 * No constructor does input or output.
 */
export function registerServices(): void {
  registerStorageService(new StorageService());
  // Slots filled as their services land, in this order; the form and field services are made
  // with the first form, by the form code itself.
  registerAppService(new AppService());
  registerConfigService(new ConfigService());
  registry.registerProcServiceLoader(() =>
    import("@screens/procedures/ProcService").then(({ ProcService }) => new ProcService()),
  );
  // The OpenID service loads with the first app that signs in with OpenID, its client beside it.
  registry.registerServiceLoader("oidService", () => {
    preloadOidcClient();
    return import("@app/services/OidService").then(({ OidService }) => new OidService());
  });
  registerCookieService(new CookieService());
  registerPropertiesService(new PropertiesService());
  Object.assign(registry.notificationService, notificationService);
  Object.assign(registry.linkService, linkService);
}
