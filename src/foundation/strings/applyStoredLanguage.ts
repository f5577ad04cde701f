import type { OUserData } from "../state/OUserData";
import { rtlHandler } from "./layoutDirection";
import { strings } from "./strings";
import type { Strings } from "./StringConfig";

/**
 * Puts the stored environment's language in force on the given string objects, as start-up
 * does once the user data is read; without an environment the device language stays and only
 * its direction is applied. Without `userData` the registered storage service loads it.
 */
export async function applyStoredLanguage(
  userData?: Pick<OUserData, "environment">,
  targets: readonly Strings[] = [strings],
): Promise<void> {
  const data =
    userData ??
    (await (await import("../services/StorageService")).getUserData().catch(() => undefined));
  const environment = data?.environment;
  if (environment) {
    for (const target of targets)
      target.setLocaleStrings(environment.lang as string | number | undefined);
    return;
  }
  rtlHandler().setRTL(targets[0]?.isRTL ?? strings.isRTL);
}
