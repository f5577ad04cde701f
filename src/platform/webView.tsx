/**
 * A web page shown inside the app, with a message channel from the page, scripts run in it and
 * a say over every navigation it starts. In a browser: an iframe of a page of the same origin; a
 * page of another origin is shown in a frame document of the app's own (WEB_VIEW_FRAME).
 */
import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardRefExoticComponent,
  type RefAttributes,
} from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";
import { guardAppWindow } from "./appWindow";
import { swappableView } from "./swappableView";

export type WebViewNavigationType = "click" | "formsubmit" | "other";

export interface WebViewRequest {
  url: string;
  navigationType: WebViewNavigationType;
  /**
   * A press of the user's in the page started it: a link or a form's button, or the page's
   * script while it handles the press. False for a move the page makes by itself.
   */
  byUser: boolean;
}

export interface WebViewNavigationState {
  url: string;
  loading: boolean;
  navigationType?: WebViewNavigationType;
  title?: string;
}

export interface WebViewProps {
  source: { uri: string };
  /** Runs in the page after each page load. */
  injectedJavaScript?: string;
  /** A text the page posted (`window.ReactNativeWebView.postMessage`, or to its parent window). */
  onMessage?: (data: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page loaded as one the app cannot reach: the browser's error page of a failed reply. */
  onError?: () => void;
  /** Asked before the page navigates; false keeps the page where it is. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  /** A phone's web view sends it; a browser frame always sends the browser's own. */
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  injectJavaScript(code: string): void;
  stopLoading(): void;
}

export type WebViewComponent = ForwardRefExoticComponent<
  WebViewProps & RefAttributes<WebViewHandle>
>;

/** The origin of an address, or none when it is not one. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, globalThis.location?.href);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : undefined;
  } catch {
    // Not an address: no origin.
    return undefined;
  }
}

type FrameWindow = Window & {
  navigation?: EventTarget & {
    navigate(url: string, options: { history: "replace" }): unknown;
  };
  HTMLFormElement: typeof HTMLFormElement;
  HTMLAnchorElement: typeof HTMLAnchorElement;
};

interface NavigateEventLike extends Event {
  destination: { url: string };
  navigationType: "push" | "replace" | "reload" | "traverse";
  userInitiated: boolean;
  hashChange: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
}

/** The frame's document, "foreign" while it is another origin's (or the browser's error page). */
function frameDocument(frame: HTMLIFrameElement | null): Document | "foreign" | undefined {
  try {
    const win = frame?.contentWindow;
    if (!win) return undefined;
    return win.document ?? "foreign";
  } catch {
    // Reading it was refused: another origin's.
    return "foreign";
  }
}

const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-downloads";

/**
 * The app's frame document for a page of another origin: its own frame policy, unlike the app
 * page's, frames the payment connector's pages, so no other frame of the app can come to show
 * one. It shows the address on its frame element (`data-page`) and hands on what that page posts.
 */
const WEB_VIEW_FRAME = "/webview-frame.html";

/** What the frame document hands on: a message of its page, with the page's origin. */
interface FramedMessage {
  framedPage: string;
  data: unknown;
}

/** The text a message of this view's page carries, or none. */
function pageText(event: MessageEvent, pageOrigin: string, framed: boolean): string | undefined {
  if (!framed) return event.origin === pageOrigin ? textOf(event.data) : undefined;
  if (event.origin !== globalThis.location?.origin) return undefined;
  const message = event.data as FramedMessage | null;
  return message?.framedPage === pageOrigin ? textOf(message.data) : undefined;
}

const textOf = (data: unknown) => (typeof data === "string" ? data : undefined);

/** How often the frame is looked at between the events that tell of its documents. */
const WATCH_INTERVAL_MS = 50;

/** The frame's window and document, or none while they belong to another origin. */
function reachable(
  frame: HTMLIFrameElement | null,
): { win: FrameWindow; doc: Document } | undefined {
  try {
    const win = frame?.contentWindow as FrameWindow | null;
    const doc = win?.document;
    if (!win || !doc || !doc.documentElement) return undefined;
    return { win, doc };
  } catch {
    // Reading it was refused: another origin's.
    return undefined;
  }
}

function runScript(doc: Document, code: string): void {
  const script = doc.createElement("script");
  script.textContent = code;
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

// The page posts through the same object a phone's web view gives it; it goes to this window only.
const bridgeScript = (appOrigin: string) =>
  `window.ReactNativeWebView = { postMessage: function (data) { window.parent.postMessage(String(data), ${JSON.stringify(appOrigin)}); } };`;

/** The link a press landed on, or none. */
function linkOf(target: EventTarget | null): Element | null {
  const element = target as Element | null;
  return element?.closest?.("a[href], area[href]") ?? null;
}

/** Whether a press landed on a link or on a button of a form. */
function pressedControl(target: EventTarget | null): boolean {
  if (linkOf(target)) return true;
  const element = target as Element | null;
  const button = element?.closest?.(
    "button, input[type=submit], input[type=image], input[type=button]",
  );
  return !!(button as HTMLButtonElement | null)?.form;
}

/** The address a form submits to by GET, or its action for other methods. */
function formTarget(form: HTMLFormElement, base: string): string {
  const action = new URL(form.getAttribute("action") || base, base);
  if ((form.getAttribute("method") ?? "get").toLowerCase() === "get") {
    const query = new URLSearchParams();
    for (const [name, value] of new FormData(form))
      if (typeof value === "string") query.append(name, value);
    action.search = query.toString();
  }
  return action.href;
}

const BrowserWebView: WebViewComponent = forwardRef(function BrowserWebView(props, ref) {
  const { source, style, testID = "web-view" } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const pageOrigin = originOf(source.uri);
  // A page of the app's own origin is watched from its first document to its last; one of
  // another origin cannot be, and is framed as it comes, inside the app's frame document for it.
  // The app page's frame policy keeps every other origin's page out of its frames before any of
  // it loads, whether the page moves there or a redirect leads there: the frame shows the
  // browser's error page instead, taken away as a load that failed. Only the frame document
  // frames the connector's payment pages.
  const watchable = !!pageOrigin && pageOrigin === globalThis.location?.origin;
  // The source whose frame showed a page of another origin: that frame is taken away.
  const [foreignSource, setForeignSource] = useState<string | undefined>(undefined);
  const takenAway = useRef<string | undefined>(undefined);
  const watched = useRef(new WeakSet<Document>());
  const bridged = useRef(new WeakSet<Document>());

  useEffect(guardAppWindow, []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page this view shows, and only while it is on the origin it was opened on.
      if (event.source !== frame.current?.contentWindow || !pageOrigin) return;
      const text = pageText(event, pageOrigin, !watchable);
      if (text !== undefined) latest.current.onMessage?.(text);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [pageOrigin, watchable]);

  useEffect(() => {
    latest.current.onLoadStart?.();
    latest.current.onNavigationStateChange?.({ url: source.uri, loading: true });
  }, [source.uri]);

  // Only a page of the app's origin is reached: the frame document of another origin's page
  // is the app's own.
  const reachablePage = () => (watchable ? reachable(frame.current) : undefined);

  useImperativeHandle(ref, () => ({
    injectJavaScript(code) {
      const page = reachablePage();
      if (page) runScript(page.doc, code);
    },
    stopLoading() {
      reachablePage()?.win.stop();
    },
  }));

  const started = (url: string, navigationType: WebViewNavigationType) => {
    latest.current.onLoadStart?.();
    latest.current.onNavigationStateChange?.({ url, loading: true, navigationType });
  };
  const allowed = (url: string, navigationType: WebViewNavigationType, byUser: boolean) =>
    latest.current.onShouldStartLoadWithRequest?.({ url, navigationType, byUser }) ?? true;

  // The navigation filter of one document of the frame.
  const watch = (win: FrameWindow, doc: Document) => {
    // Set while the page handles a press of the user's on a link or a form's button: a move it
    // makes then is the user's. A tap on anything else is no say of the user's over a move.
    let pressed = false;
    win.addEventListener(
      "click",
      (event) => {
        if (!event.isTrusted || !pressedControl(event.target)) return;
        pressed = true;
        setTimeout(() => (pressed = false), 0);
      },
      true,
    );
    // A link into another window (the app's own page, a new one) is refused to a frame without a
    // word: pressed, it moves the frame as a plain link does, to be let through or opened outside.
    doc.addEventListener("click", (event) => {
      if (!event.isTrusted || event.defaultPrevented) return;
      const link = linkOf(event.target);
      const target = link?.getAttribute("target")?.trim().toLowerCase();
      if (!link || !target || target === "_self") return;
      event.preventDefault();
      const url = new URL(link.getAttribute("href")!, win.location.href).href;
      if (!win.navigation) {
        if (!allowed(url, "click", true)) return;
        started(url, "click");
      }
      win.location.href = url;
    });
    let submitting = false;
    doc.addEventListener("submit", () => (submitting = true), true);
    const ownSubmit = win.HTMLFormElement.prototype.submit;
    win.HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
      submitting = true;
      if (!win.navigation) {
        const url = formTarget(this, win.location.href);
        if (!allowed(url, "formsubmit", pressed)) return;
        started(url, "formsubmit");
      }
      ownSubmit.call(this);
    };
    const history = win.navigation;
    if (history) {
      let replacing: string | undefined;
      history.addEventListener("navigate", (event) => {
        const navigate = event as NavigateEventLike;
        if (navigate.hashChange || navigate.downloadRequest !== null) return;
        const url = navigate.destination.url;
        // The page's own move, made again in place below: already let through and reported.
        if (navigate.navigationType === "replace" && url === replacing) {
          replacing = undefined;
          return;
        }
        const type: WebViewNavigationType =
          submitting || navigate.formData ? "formsubmit" : "click";
        submitting = false;
        if (!allowed(url, type, navigate.userInitiated || pressed)) {
          if (navigate.cancelable) navigate.preventDefault();
          return;
        }
        started(url, type);
        // A frame's new page would be an entry of the app page's history, and the app's own
        // back would then move the frame. A page that sends no form body loads in place.
        if (navigate.navigationType === "push" && !navigate.formData && navigate.cancelable) {
          navigate.preventDefault();
          replacing = url;
          history.navigate(url, { history: "replace" });
        }
      });
      return;
    }
    // Without the navigation interface: links and form submissions of the page.
    doc.addEventListener("click", (event) => {
      const link = (event.target as Element | null)?.closest?.(
        "a[href]",
      ) as HTMLAnchorElement | null;
      const target = link?.getAttribute("target");
      if (!link || event.defaultPrevented || (target && target !== "_self")) return;
      const url = new URL(link.getAttribute("href")!, win.location.href);
      if (url.hash && url.href.split("#")[0] === win.location.href.split("#")[0]) return;
      if (!allowed(url.href, "click", event.isTrusted)) event.preventDefault();
      else started(url.href, "click");
    });
    doc.addEventListener("submit", (event) => {
      const url = formTarget(event.target as HTMLFormElement, win.location.href);
      if (!allowed(url, "formsubmit", pressed)) event.preventDefault();
      else started(url, "formsubmit");
    });
  };

  // A page of another origin (or the browser's error page of a failed load) is taken away the
  // moment it is seen, whether its load has ended or not: it never runs under the cover, nor
  // stays in view when its page posted what the app waited for before it moved.
  const takeAway = () => {
    if (takenAway.current === source.uri) return;
    takenAway.current = source.uri;
    setForeignSource(source.uri);
    const current = latest.current;
    current.onNavigationStateChange?.({ url: source.uri, loading: false });
    current.onLoadEnd?.();
    current.onError?.();
  };

  // Each document of the frame is new: the navigation filter goes in as soon as the document is
  // there, before its page has loaded, and the bridge once it has an element to run in.
  const attach = (win: FrameWindow, doc: Document) => {
    if (!watched.current.has(doc)) {
      watched.current.add(doc);
      // The next document comes when this one goes: it is looked at as soon as it is there.
      win.addEventListener("pagehide", () => setTimeout(() => lookRef.current(), 0));
      // The frame's first, empty document loads nothing: the source's navigation replaces it.
      if (doc.URL !== "about:blank") watch(win, doc);
    }
    if (!bridged.current.has(doc) && doc.documentElement && doc.URL !== "about:blank") {
      bridged.current.add(doc);
      runScript(doc, bridgeScript(window.location.origin));
    }
  };

  const look = () => {
    if (!watchable || takenAway.current === source.uri) return;
    const seen = frameDocument(frame.current);
    if (seen === "foreign") takeAway();
    else if (seen?.defaultView) attach(seen.defaultView as FrameWindow, seen);
  };
  const lookRef = useRef(look);
  lookRef.current = look;

  useEffect(() => {
    if (!watchable) return;
    const timer = setInterval(() => lookRef.current(), WATCH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [watchable, source.uri]);

  const onLoad = () => {
    if (takenAway.current === source.uri) return;
    if (watchable && frameDocument(frame.current) === "foreign") return takeAway();
    const page = reachablePage();
    if (page) attach(page.win, page.doc);
    const current = latest.current;
    current.onNavigationStateChange?.({
      url: page?.win.location.href ?? source.uri,
      loading: false,
      title: page?.doc.title,
    });
    current.onLoadEnd?.();
    if (!page) current.onError?.();
    else if (current.injectedJavaScript) runScript(page.doc, current.injectedJavaScript);
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      {foreignSource === source.uri
        ? null
        : createElement("iframe", {
            // A new source is a new frame: the frame document of another origin's page reads
            // its address once.
            key: source.uri,
            ref: frame,
            src: watchable ? source.uri : WEB_VIEW_FRAME,
            "data-page": watchable ? undefined : source.uri,
            onLoad,
            title: testID,
            "data-testid": testID,
            // No navigation of the app's own window and no windows of its own. A page opened on
            // the app's origin opens no dialog either, and the app's own window.open and dialogs,
            // which it reaches, open only for the app (appWindow); a page of another origin the
            // app opens on purpose (the payment page) keeps its dialogs. The frame's limits hold
            // for what the page does from its own window only: of the app's origin, it reaches
            // the app's page and this attribute too.
            sandbox: watchable ? FRAME_SANDBOX : `${FRAME_SANDBOX} allow-modals`,
            style: { border: 0, width: "100%", height: "100%", display: "block" },
          })}
    </View>
  );
});

const swappable = swappableView(BrowserWebView, "WebView");

/** The view in use; tests install one whose page they play themselves. */
export const WebView: WebViewComponent = swappable.View;

export function setWebView(fake?: WebViewComponent): void {
  swappable.set(fake);
}

/** A fake view for tests: the latest props it got, the scripts run in it and its stops. */
export function createFakeWebView() {
  const fake = {
    props: undefined as WebViewProps | undefined,
    injected: [] as string[],
    stops: 0,
    component: forwardRef<WebViewHandle, WebViewProps>(function FakeWebView(props, ref) {
      fake.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (code: string) => void fake.injected.push(code),
        stopLoading: () => void (fake.stops += 1),
      }));
      return <View testID={props.testID ?? "web-view"} />;
    }) as WebViewComponent,
    /** Asks the view's filter about a navigation, as the page would start it. */
    request(url: string, navigationType: WebViewNavigationType = "click", byUser = true): boolean {
      return fake.props?.onShouldStartLoadWithRequest?.({ url, navigationType, byUser }) ?? true;
    },
  };
  return fake;
}
