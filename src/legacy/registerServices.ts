import { registry } from "@foundation/registry";
import { PropertiesService } from "@foundation/services/PropertiesService";
import { legacyRegistry } from "./registry";
import { LegacyCookieService } from "./services/CookieService";

/**
 * Fills the legacy registry, slot by slot in the registry's order. Storage and configuration
 * are the very objects of the current registry, so both code bases share one user state; the
 * current registration must have run first. Services used only by some users load their code
 * when first asked for; slots without a legacy class throw "not registered".
 */
export function registerServices(): void {
  legacyRegistry.registerStorageService(registry.storageService);
  legacyRegistry.registerConfigService(registry.configService);
  // OpenID code comes only with the first OpenID app of a legacy server.
  legacyRegistry.registerServiceLoader("oidService", () =>
    import("./app/services/OidService").then(({ OidService }) => new OidService()),
  );
  // Forms and fields load with the first legacy sign-in: current-server users never fetch them.
  legacyRegistry.registerServiceLoader("formService", () =>
    import("./data/FormService").then(({ FormService }) => new FormService()),
  );
  legacyRegistry.registerServiceLoader("fieldService", () =>
    import("./data/FieldService").then(({ FieldService }) => new FieldService()),
  );
  // Procedures load with the first run; the service takes the legacy document and label menus.
  legacyRegistry.registerServiceLoader("procService", async () => {
    const [{ ProcService }, { openDocumentPicker }, { handlePrintLabelsProc }] = await Promise.all([
      import("./screens/procedures/ProcService"),
      import("./screens/procedures/documentPicker"),
      import("./screens/procedures/printLabels"),
    ]);
    return new ProcService({ openDocumentPicker, handlePrintLabelsProc });
  });
  legacyRegistry.registerCookieService(new LegacyCookieService());
  // Same behaviour as the current one; its own object, which no keyboard listener feeds.
  legacyRegistry.registerPropertiesService(new PropertiesService());
}
