import { Linking } from "react-native";
import { asTheApp } from "./appWindow";

/** Links handed to the app, and opening addresses outside it. */
export interface LinkingApi {
  /** The link that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the removal. */
  addEventListener(listener: (url: string) => void): () => void;
  /** Whether the system has a handler for the address. */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const LINK_PARAM = "link";
// Read when the module loads: the navigators rewrite the address as soon as they start.
const openingSearch = typeof location === "undefined" ? "" : location.search;
const MESSAGE_TYPE = "mirkan-link";
const OPENABLE = /^(https?:|mailto:|tel:)/i;
/** The window event that logs each address handed to the browser, for tests to record. */
export const OPENED_EVENT = "mirkan-link-opened";

/** A path without a scheme (a setting of the local build) names a page of this origin. */
function pageAddress(url: string): string {
  if (!url.startsWith("/") || url.startsWith("//") || typeof location === "undefined") return url;
  try {
    return new URL(url, location.href).href;
  } catch {
    // Not an address: it goes on as it came.
    return url;
  }
}

/**
 * In a browser the opening link comes as `?link=<link>` in the address the page is loaded with,
 * and a link while running as a message {type: "mirkan-link", url} of the app's own window.
 */
export function createBrowserLinking(): LinkingApi {
  return {
    getInitialURL: async () => new URLSearchParams(openingSearch).get(LINK_PARAM),
    addEventListener: (listener) => {
      const onMessage = (event: MessageEvent) => {
        // Only the app's own window speaks for it: a framed page of the same origin is a server's.
        if (event.origin !== location.origin || event.source !== window) return;
        const data = event.data as { type?: string; url?: unknown } | null;
        if (data?.type === MESSAGE_TYPE && typeof data.url === "string") listener(data.url);
      };
      window.addEventListener("message", onMessage);
      return () => window.removeEventListener("message", onMessage);
    },
    // The browser's own test answers yes for anything; only these schemes really open.
    canOpenURL: async (url) => OPENABLE.test(pageAddress(url)),
    openURL: async (url) => {
      const address = pageAddress(url);
      const event = new CustomEvent(OPENED_EVENT, { detail: address, cancelable: true });
      // A host page that cancels the event (a browser test) takes the address itself.
      if (window.dispatchEvent(event)) await asTheApp(() => Linking.openURL(address));
    },
  };
}

/** A fake for tests: `emit` delivers a link, `opened` lists what was opened. */
export function createFakeLinking(initial: string | null = null) {
  const listeners = new Set<(url: string) => void>();
  const opened: string[] = [];
  return {
    opened,
    emit: (url: string) => listeners.forEach((l) => l(url)),
    getInitialURL: async () => initial,
    addEventListener: (listener: (url: string) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    canOpenURL: async () => true,
    openURL: async (url: string) => void opened.push(url),
  };
}

let current: LinkingApi | undefined;

export function linking(): LinkingApi {
  return (current ??= createBrowserLinking());
}

export function setLinking(fake: LinkingApi | undefined): void {
  current = fake;
}
