import { strings } from "@foundation/strings";
import { linking } from "@platform/linking";
import { network } from "@platform/network";
import { AppServiceException } from "./errors";

/** One read of the network; a state that cannot be read counts as offline. Never fails. */
export async function isNetworkConnected(): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch {
    // The state cannot be read: the caller's offline path tells the user.
    return false;
  }
}

/**
 * Tells a server error from a lost connection: the server-error text while the device is
 * connected, else a connection failure record. Never fails.
 */
export async function connectionErrorText(): Promise<string | AppServiceException> {
  return (await isNetworkConnected()) ? (strings.fatalError ?? "") : new AppServiceException();
}

/** Opens the address in the system's handler; never one the system says it cannot open. */
export async function openURL(url: string): Promise<true> {
  const failure = () => new Error(`Don't know how to open URI: ${url}`);
  let can = false;
  try {
    can = await linking().canOpenURL(url);
  } catch {
    // A system that cannot say counts as one that cannot open it; the failure below is thrown.
    can = false;
  }
  if (!can) throw failure();
  try {
    await linking().openURL(url);
  } catch {
    throw failure();
  }
  return true;
}
