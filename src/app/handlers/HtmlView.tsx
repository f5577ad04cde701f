import { useEffect, useState, type MouseEvent } from "react";
import type { TextStyle } from "react-native";
// The page builds a DOM element of its own, with the style resolver of the views around it.
import { unstable_createElement } from "react-native-web";
import { serverOrigins } from "@foundation/serverOrigins";
import { appLinkUrl, appLinkUrlShareLink, appLinkVarName } from "@foundation/strings/strings";
import { linking } from "@platform/linking";

export interface HtmlViewProps {
  html: string;
  contentWidth: number;
  baseStyle?: TextStyle;
  testID?: string;
}

type Sanitise = (typeof import("@platform/richText"))["sanitizeHtml"];

// The sanitiser loads with the first server HTML shown: the first screen shows none. It is the
// rich text's: no forms, frames or styles, and images of the server's origins only.
let purifier: Sanitise | undefined;
let loading: Promise<Sanitise> | undefined;

function loadPurifier(): Promise<Sanitise> {
  loading ??= import("@platform/richText").then(
    ({ sanitizeHtml }) => (purifier = sanitizeHtml),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

const OPENABLE = /^(https?|mailto|tel):$/;
const INSTALL_PREFIXES = [...appLinkUrl, appLinkUrlShareLink].map((p) => p.toLowerCase());

/**
 * Where a link in server HTML may take the user: outside the app, or nowhere. A link into the
 * app itself (an app-install link, the app's own page with a link to act on) would reload it or
 * add an app of the text's choosing to My Apps, so it is not followed.
 */
export function outsideAddress(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href, globalThis.location?.href);
  } catch {
    return undefined;
  }
  if (!OPENABLE.test(url.protocol)) return undefined;
  const address = url.href;
  if (INSTALL_PREFIXES.some((prefix) => address.toLowerCase().startsWith(prefix))) return undefined;
  const keys = [...url.searchParams.keys()].map((key) => key.toLowerCase());
  if (keys.includes(appLinkVarName.toLowerCase())) return undefined;
  if (url.origin === globalThis.location?.origin) {
    const page = new URL(globalThis.location.href);
    const samePage = url.pathname === page.pathname && url.search === page.search;
    if (samePage || keys.includes("link")) return undefined;
  }
  return address;
}

// A link never navigates the app's window: it opens outside, or not at all.
function onLinkPress(event: MouseEvent) {
  const target = event.target as Element | null;
  const anchor = target?.closest?.("a[href]");
  if (!anchor) return;
  event.preventDefault();
  const address = outsideAddress(anchor.getAttribute("href") ?? "");
  if (address && event.type === "click")
    void linking()
      .openURL(address)
      .catch(() => undefined);
}

/** Server HTML laid out as text at a given width; sanitised before it is drawn, never raw. */
export function HtmlView({ html, contentWidth, baseStyle, testID }: HtmlViewProps) {
  const [sanitise, setSanitise] = useState<Sanitise | undefined>(() => purifier);
  useEffect(() => {
    if (!sanitise)
      void loadPurifier().then(
        (loaded) => setSanitise(() => loaded),
        () => undefined,
      );
  }, [sanitise]);
  // The style is a React Native one: the view layer resolves it as its own views' styles
  // (a bare number is points, so a line height of 21 stays 21 high, not 21 lines).
  return unstable_createElement("div", {
    testID,
    style: [{ maxWidth: contentWidth }, baseStyle],
    onClick: onLinkPress,
    onAuxClick: onLinkPress,
    dangerouslySetInnerHTML: { __html: sanitise ? sanitise(html, serverOrigins()) : "" },
  });
}
