import type { OUserData } from "../state/OUserData";
import { rtlHandler } from "./layoutDirection";
import { strings } from "./strings";
import type { Strings } from "./StringConfig";

/**
 * Puts the stored environment's language in force on the given string objects, as start-up
 * does once the user data is read; without an environment the device language stays and only
 * its direction is applied. Pass what `getUserData()` resolved to (nothing on a first run).
 */
export function applyStoredLanguage(
  userData: Pick<OUserData, "environment"> | undefined,
  targets: readonly Strings[] = [strings],
): void {
  const environment = userData?.environment;
  if (environment) {
    for (const target of targets)
      target.setLocaleStrings(environment.lang as string | number | undefined);
    return;
  }
  rtlHandler().setRTL(targets[0]?.isRTL ?? strings.isRTL);
}
