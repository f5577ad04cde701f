import { ServicesRegistry, torvaneService } from "@foundation/registry";
import type { PropertiesService } from "@foundation/services/PropertiesService";
import type { StorageService } from "@foundation/services/StorageService";
import type { AppService } from "@app/services/AppService";
import type { ConfigService, OidServiceLike } from "@app/services/ConfigService";
import type { LegacyCookieService } from "./foundation/services/CookieService";
import type { FieldService } from "./data/FieldService";
import type { ProcService } from "./screens/procedures/ProcService";
import type { FormService } from "./data/FormService";

/** The legacy code base's services. Storage and configuration are the current registry's objects. */
export interface LegacyServiceTypes {
  storageService: StorageService;
  // The shared configuration service uses either code base's app service as this one.
  appService: AppService;
  configService: ConfigService;
  procService: ProcService;
  formService: FormService;
  oidService: OidServiceLike;
  fieldService: FieldService;
  cookieService: LegacyCookieService;
  propertiesService: PropertiesService;
}

/** The legacy code base's registry: same shape as the current one, own objects bar storage and configuration. */
export const legacyRegistry = new ServicesRegistry<LegacyServiceTypes>(
  {
    torvaneService,
    // The legacy service registration fills these with its push-notification and link modules.
    notificationService: {},
    linkService: {},
  },
  "legacy",
);
