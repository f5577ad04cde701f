import { ServicesRegistry, torvaneService, type ServiceTypes } from "@foundation/registry";
import type { LegacyCookieService } from "./services/CookieService";

/** The legacy code base's services; the slots without a legacy class yet keep the shared shapes. */
export interface LegacyServiceTypes extends ServiceTypes {
  cookieService: LegacyCookieService;
}

/** The legacy code base's registry: same shape as the current one, own objects bar storage and configuration. */
export const legacyRegistry = new ServicesRegistry<LegacyServiceTypes>(
  {
    torvaneService,
    // The legacy push-notification and link modules take these slots when they land.
    notificationService: {},
    linkService: {},
  },
  "legacy",
);
