import { storage } from "@platform/storage";
import { logFailure } from "@foundation/faults";

// The device copies that a signed-in session writes and only that session reads: the response
// cache of its forms' columns, statuses and sub-forms (read back only after a write of the same
// run) and the device copy of the forms' own saved searches (never read back).

const RESPONSE_CACHE = /^[^/]+\/(columns|statuses|subforms)\/([^/]*)\/[^/]*\/[^/]*\/[^/]*$/;
const SAVED_SEARCH_COPY = /^SAVED_SEARCH_/;

/**
 * Removes what the sign-out of `userlogin` leaves nobody a use for: that user's response cache
 * and the saved-search copies, whose keys name no user. Never fails.
 */
export async function forgetSessionCopies(userlogin: string | undefined): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await storage.getAllKeys();
  } catch (failure) {
    logFailure("listing the session's device copies")(failure);
    return;
  }
  const mine = (key: string) => {
    const cached = RESPONSE_CACHE.exec(key);
    return cached ? cached[2] === (userlogin ?? "") : SAVED_SEARCH_COPY.test(key);
  };
  await Promise.all(
    keys
      .filter(mine)
      .map((key) => storage.removeItem(key).catch(logFailure("removing a session copy"))),
  );
}
