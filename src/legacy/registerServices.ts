import { LazyService, registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { setLegacyHandlerSet } from "@app/handlers/LegacyHandlerMount";
import { legacyRegistry } from "./registry";
import { LegacyCookieService } from "./foundation/services/CookieService";
import type { linkService } from "./app/services/LinkService";
import type { notificationService as pushModule } from "./app/services/NotificationService";

// The loaders of the legacy chunks sit here, not in the registry that those chunks read.

/**
 * The legacy web module (app definitions while the legacy code base is in use): a chunk of its
 * own, which the shared configuration service is handed.
 */
const legacyWeb = new LazyService(() => import("./app/services/web"));

/** The legacy server address probe, which the shared configuration service is handed. */
const legacyConnection = new LazyService(() => import("./app/services/connection"));

/** The legacy handler set: a chunk of its own, mounted by the shell once the legacy code base is in use. */
export const legacyHandlers = new LazyService(() => import("./app/handlers/Handlers"));

const links = () => import("./app/services/LinkService");
const pushes = () => import("./app/services/NotificationService");

/**
 * Fills the legacy registry, slot by slot in the registry's order. Storage and configuration
 * are the very objects of the current registry, so both code bases share one user state; the
 * current registration must have run first. Services used only by some users load their code
 * when first asked for; slots without a legacy class throw "not registered".
 */
export function registerServices(): void {
  setLegacyHandlerSet(legacyHandlers);
  legacyRegistry.registerStorageService(registry.storageService);
  // The app list goes through it from the first legacy sign-in on.
  legacyRegistry.registerServiceLoader("appService", () =>
    import("./app/services/AppService").then(({ AppService }) => new AppService()),
  );
  legacyRegistry.registerConfigService(registry.configService);
  registry.configService.setLegacyModules({
    web: () => legacyWeb.get(),
    connection: () => legacyConnection.get(),
  });
  // Procedures load with the first run; the service takes the legacy document and label menus.
  legacyRegistry.registerServiceLoader("procService", async () => {
    const [{ ProcService }, { openDocumentPicker }, { handlePrintLabelsProc }] = await Promise.all([
      import("./screens/procedures/ProcService"),
      import("./screens/procedures/documentPicker"),
      import("./screens/procedures/printLabels"),
    ]);
    return new ProcService({ openDocumentPicker, handlePrintLabelsProc });
  });
  // Forms and fields load with the first legacy sign-in: current-server users never fetch them.
  legacyRegistry.registerServiceLoader("formService", () =>
    import("./data/FormService").then(({ FormService }) => new FormService()),
  );
  // OpenID code comes only with the first OpenID app of a legacy server.
  legacyRegistry.registerServiceLoader("oidService", () =>
    import("./app/services/OidService").then(({ OidService }) => new OidService()),
  );
  legacyRegistry.registerServiceLoader("fieldService", () =>
    import("./data/FieldService").then(({ FieldService }) => new FieldService()),
  );
  legacyRegistry.registerCookieService(new LegacyCookieService());
  // Same behaviour as the current one; its own object, which no keyboard listener feeds.
  legacyRegistry.registerPropertiesService(new PropertiesService());
  // The fixed slots hold entries that load the link and push modules with their first use.
  Object.assign(legacyRegistry.linkService, {
    startZoom: async (...args: Parameters<typeof linkService.startZoom>) =>
      (await links()).startZoom(...args),
    startZoomInCurrentApp: async (...args: Parameters<typeof linkService.startZoomInCurrentApp>) =>
      (await links()).startZoomInCurrentApp(...args),
    handleLink: (...args: Parameters<typeof linkService.handleLink>) =>
      void links().then((module) => module.handleLink(...args)),
  });
  Object.assign(legacyRegistry.notificationService, {
    handleNotificationOpen: (...args: Parameters<typeof pushModule.handleNotificationOpen>) =>
      void pushes().then((module) => module.handleNotificationOpen(...args)),
    unsubscribeFromAppTopics: (appname?: string) =>
      void pushes().then((module) => module.notificationService.unsubscribeFromAppTopics(appname)),
  });
}
