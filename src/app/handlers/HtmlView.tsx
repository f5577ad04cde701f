import { useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { logFailure } from "@foundation/faults";
import type { TextStyle } from "react-native";
// The page builds a DOM element of its own, with the style resolver of the views around it.
import { unstable_createElement } from "react-native-web";
import { torvaneService } from "@foundation/registry";
import { isServerFileAddress } from "@serverlib/fileFolders";
import { appLinkUrl, appLinkUrlShareLink, appLinkVarName } from "@foundation/strings/strings";
import { linking } from "@platform/linking";
import { strings } from "@foundation/strings";
import { handlersHolder } from "./handlersHolder";

export interface HtmlViewProps {
  html: string;
  contentWidth: number;
  baseStyle?: TextStyle;
  testID?: string;
}

type Purifier = Pick<typeof import("@platform/richText"), "sanitizeHtml" | "showHeldPictures">;

// The sanitiser loads with the first server HTML shown: the first screen shows none. It is the
// rich text's: no forms, frames or styles, and no source that loads by itself.
let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

function loadPurifier(): Promise<Purifier> {
  loading ??= import("@platform/richText").then(
    (loaded) => (purifier = loaded),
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
    // Not an address: the link opens nothing.
    return undefined;
  }
  if (!OPENABLE.test(url.protocol)) return undefined;
  const address = url.href;
  if (INSTALL_PREFIXES.some((prefix) => address.toLowerCase().startsWith(prefix))) return undefined;
  const keys = [...url.searchParams.keys()].map((key) => key.toLowerCase());
  if (keys.includes(appLinkVarName.toLowerCase())) return undefined;
  // The app's own origin answers every other path with the app itself: a second copy of it,
  // signed in and sharing its storage. Only the server's stored files are opened there.
  if (url.origin === globalThis.location?.origin && !isServerFileAddress(address)) return undefined;
  return address;
}

const XLINK = "http://www.w3.org/1999/xlink";

/**
 * The link a press in server HTML lands on, between its target and the HTML's box: an HTML or
 * SVG anchor or an image map's area, with its address. Undefined off every link.
 */
function pressedLink(event: Event, box: EventTarget): { href?: string } | undefined {
  for (const node of event.composedPath()) {
    if (node === box) break;
    if (!(node instanceof Element)) continue;
    const name = node.localName;
    if (name === "a" || name === "area")
      return { href: node.getAttribute("href") ?? node.getAttributeNS(XLINK, "href") ?? undefined };
  }
  return undefined;
}

/**
 * A link in server HTML never navigates the app's window: a click or a middle click opens it
 * outside when `follow` is set and it may, or nothing opens.
 */
export function keepLinkInApp(event: MouseEvent, follow = true): void {
  const link = pressedLink(event.nativeEvent, event.currentTarget);
  if (!link) return;
  event.preventDefault();
  const address = follow && link.href !== undefined ? outsideAddress(link.href) : undefined;
  const opening = event.type === "click" || (event.type === "auxclick" && event.button === 1);
  if (address && opening)
    void linking()
      .openURL(address)
      .catch(() => handlersHolder.messageHandler.showErrorToast(strings.cannotOpenLink ?? ""));
}

const onLinkPress = (event: MouseEvent) => keepLinkInApp(event);

/**
 * A picture of the server's file folders in server HTML, fetched as attachments are: with the
 * signed-in user's credentials in the request, so the browser never asks for them itself. None
 * for any other address.
 */
export async function loadServerPicture(address: string): Promise<string | undefined> {
  if (!isServerFileAddress(address)) return undefined;
  return (await torvaneService.get()).FetchStoredFile(address);
}

/** Server HTML laid out as text at a given width; sanitised before it is drawn, never raw. */
export function HtmlView({ html, contentWidth, baseStyle, testID }: HtmlViewProps) {
  const [sanitiser, setSanitiser] = useState<Purifier | undefined>(() => purifier);
  const box = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!sanitiser)
      void loadPurifier().then(
        (loaded) => setSanitiser(() => loaded),
        logFailure("loading the HTML sanitiser"),
      );
  }, [sanitiser]);
  const shown = useMemo(() => sanitiser?.sanitizeHtml(html) ?? "", [sanitiser, html]);
  useEffect(() => {
    if (shown && box.current) void sanitiser?.showHeldPictures(box.current, loadServerPicture);
  }, [sanitiser, shown]);
  // The style is a React Native one: the view layer resolves it as its own views' styles
  // (a bare number is points, so a line height of 21 stays 21 high, not 21 lines).
  return unstable_createElement("div", {
    ref: box,
    testID,
    style: [{ maxWidth: contentWidth }, baseStyle],
    onClick: onLinkPress,
    onAuxClick: onLinkPress,
    dangerouslySetInnerHTML: { __html: shown },
  });
}
