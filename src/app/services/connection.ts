import { Linking } from "react-native";
import { strings } from "@foundation/strings";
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

/** What opening an address needs; the browser can open web, mail and telephone addresses. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

const OPENABLE = /^(https?:|mailto:|tel:)/i;

const browserOpener: UrlOpener = {
  // The browser's own test answers yes for anything; only these schemes really open.
  canOpenURL: async (url) => OPENABLE.test(url),
  openURL: (url) => Linking.openURL(url),
};

let opener: UrlOpener = browserOpener;

export function setUrlOpener(fake: UrlOpener | undefined): void {
  opener = fake ?? browserOpener;
}

/** Opens the address in the system's handler; never one the system says it cannot open. */
export async function openURL(url: string): Promise<true> {
  const failure = () => new Error(`Don't know how to open URI: ${url}`);
  let can = false;
  try {
    can = await opener.canOpenURL(url);
  } catch {
    can = false;
  }
  if (!can) throw failure();
  try {
    await opener.openURL(url);
  } catch {
    throw failure();
  }
  return true;
}
