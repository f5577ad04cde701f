import { CookieService } from "@foundation/services/CookieService";
import type { OUserData } from "@foundation/state/OUserData";
import { legacyRegistry } from "../../registry";

/** Legacy servers take only the QR environment's company key in the "Environment" cookie. */
export class LegacyCookieService extends CookieService {
  constructor(userState: () => OUserData = () => legacyRegistry.storageService.userData) {
    super(userState);
  }

  protected override environmentValue(userData: OUserData): string {
    return userData.environment?.dname ?? "";
  }
}
