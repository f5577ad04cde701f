import { Pages } from "@foundation/constants/routes";
import { LazyService, registry } from "@foundation/registry";
import { logFailure, whenMounted } from "@foundation/faults";
import { PropertiesService } from "@foundation/services/PropertiesService";
import type { AppEntity } from "@data/formConfig";
import { setLegacyHandlerSet } from "@app/handlers/LegacyHandlerMount";
import { preloadPage } from "@app/navigation/pages";
import type { CodeBaseSide } from "@app/services/codeBases";
import { noWcfError } from "@app/services/serverProbe";
import { legacyRegistry } from "./registry";
import { strings } from "./strings";
import { LegacyCookieService } from "./foundation/services/CookieService";
import { handlersHolder } from "./foundation/handlersHolder";
import type { linkService } from "./app/services/LinkService";
import type { notificationService as pushModule } from "./app/services/NotificationService";

// The loaders of the legacy chunks sit here, not in the registry that those chunks read.

/**
 * The legacy web module (app definitions while the legacy code base is in use): a chunk of its
 * own, which the shared configuration service reaches through the legacy side below.
 */
const legacyWeb = new LazyService(() => import("./app/services/web"));

/** The legacy server address probe, a chunk of its own as well. */
const legacyConnection = new LazyService(() => import("./app/services/connection"));

/** The legacy handler set: a chunk of its own, mounted by the shell once the legacy code base is in use. */
export const legacyHandlers = new LazyService(() => import("./app/handlers/Handlers"));

/**
 * Hands the menu entities to the legacy form service, loading its code when it is not in.
 * A build without the legacy form service signs in without legacy forms.
 */
async function initLegacyOForms(entities: AppEntity[]): Promise<void> {
  if (!legacyRegistry.provides("formService")) return;
  // The legacy app service serves the app list from the first legacy sign-in on.
  const [legacyForms] = await Promise.all([
    legacyRegistry.loadService("formService"),
    legacyRegistry.provides("appService") ? legacyRegistry.loadService("appService") : null,
  ]);
  await legacyForms.initOForms(entities);
}

/** The legacy code base's part in the shared configuration service and its sign-in. */
export const legacyConfigSide: CodeBaseSide = {
  texts: strings,
  // Its requests are the library's alone: the form data layer's properties stay untouched.
  usesRequestProperties: false,
  setLocaleStrings: (language) => strings.setLocaleStrings(language),
  appService: () => legacyRegistry.peek("appService") ?? registry.appService,
  oidService: () => legacyRegistry.peek("oidService"),
  loadOidService: async () =>
    legacyRegistry.provides("oidService") ? legacyRegistry.loadService("oidService") : undefined,
  cookieService: () => legacyRegistry.cookieService,
  fetchJson: async (url) => (await legacyWeb.get()).fetchJson(url),
  // The legacy probe logs a missing service its own way and says so in the legacy strings.
  probe: (url) =>
    legacyConnection.get().then(
      (connection) => connection.checkUrlRequest(url),
      () => Promise.reject(noWcfError()),
    ),
  // Its form models come with the sign-in.
  prepareOForms: () => undefined,
  // A failure here comes back at the sign-in, which loads the forms again and waits for them.
  applyOForms: (entities) => void initLegacyOForms(entities).catch(() => undefined),
  initOForms: initLegacyOForms,
  // The legacy main menu and the services it starts with.
  signedIn: () => {
    preloadPage(Pages.Main);
    for (const name of ["formService", "appService"] as const)
      if (legacyRegistry.provides(name))
        void legacyRegistry.loadService(name).catch(logFailure("preloading a legacy service"));
  },
};

// A link or push that opens the app can come before the legacy handlers have mounted: its flow
// waits for them, so that what it shows or hides reaches a handler.
const withHandlers = <M>(module: Promise<M>): Promise<M> =>
  Promise.all([module, whenMounted(handlersHolder, "messageHandler")]).then(([loaded]) => loaded);
const links = () => withHandlers(import("./app/services/LinkService"));
const pushes = () => withHandlers(import("./app/services/NotificationService"));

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
  registry.configService.setLegacySide(legacyConfigSide);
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
      void import("./app/services/NotificationService").then((module) =>
        module.notificationService.unsubscribeFromAppTopics(appname),
      ),
  });
}
