import { strings } from "@foundation/strings";
import { linking } from "@platform/linking";
import { network } from "@platform/network";
import { AppServiceException } from "./errors";

/**
 * Tells a server error from a lost connection: the server-error text while the device is
 * connected, else a connection failure record. Never fails.
 */
export async function connectionErrorText(): Promise<string | AppServiceException> {
  let connected = false;
  try {
    connected = (await network.fetch()).isConnected === true;
  } catch {
    connected = false;
  }
  return connected ? (strings.fatalError ?? "") : new AppServiceException();
}

/** Opens the address in the system's handler; never one the system says it cannot open. */
export async function openURL(url: string): Promise<true> {
  const failure = () => new Error(`Don't know how to open URI: ${url}`);
  let can = false;
  try {
    can = await linking().canOpenURL(url);
  } catch {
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
