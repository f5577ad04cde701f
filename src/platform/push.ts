/** Push messages by topic and the local notifications that show them. */

export interface PushMessage {
  messageId?: string;
  /** For a message sent to a topic: "/topics/" and the topic. */
  from?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  android?: { channelId: string; pressAction: { id: string } };
  messageId?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  lights: boolean;
  vibration: boolean;
  importance: "high" | "default" | "low";
}

export const EventType = { PRESS: "press", DISMISSED: "dismissed" } as const;

export interface NotificationEvent {
  type: (typeof EventType)[keyof typeof EventType];
  detail: { notification?: LocalNotification; pressAction?: { id: string } };
}

export interface Push {
  /** Below zero while the user has not decided; 0 refused; 1 granted. */
  hasPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  /** The message whose notification opened the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages while the app is in front; returns the removal. */
  onMessage(handler: (message: PushMessage) => Promise<void> | void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  createChannel(channel: NotificationChannel): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<string>;
  cancelNotification(id: string): Promise<void>;
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
  onBackgroundEvent(handler: (event: NotificationEvent) => void): () => void;
}

/** The user name and password of the sign-in, as the browser's push server knows the user. */
export interface PushCredentials {
  username: string;
  password: string;
}

let credentialsOf: () => PushCredentials | undefined = () => undefined;

/** The app tells the browser's push who is signed in; topics are the user's own. */
export function setPushCredentials(provider: () => PushCredentials | undefined): void {
  credentialsOf = provider;
}

/** What the banner says besides the message: the app's own texts, in its language. */
interface BannerTexts {
  close: string;
  isRTL: boolean;
}

let bannerTexts: BannerTexts = { close: "Close", isRTL: false };

/** The app gives the banner its texts and direction. */
export function setBannerTexts(texts: BannerTexts): void {
  bannerTexts = texts;
}

// The most of a message's text the banner takes in: it shows a few lines of it anyway.
const TITLE_CHARS = 300;
const BODY_CHARS = 1000;

/**
 * A message's text as the banner shows it: without control characters and without the
 * characters that embed, override or isolate a direction, which would reorder what follows
 * them; each text then runs in its own direction.
 */
function bannerText(text: string | undefined, most: number): string {
  return (text ?? "")
    .slice(0, most * 2)
    .replace(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu, " ")
    .trim()
    .slice(0, most);
}

// A phone's heads-up notification goes after about five seconds, time to read two short lines
// and reach for it; the banner does the same, unless the user is on it.
export const BANNER_MS = 5000;

/**
 * What a page's top bar carries (react-native-web's `dataSet`): the banner keeps below it, so
 * that the header's controls answer while it shows.
 */
export const topBarMark: object = { dataSet: { topBar: "" } };

/**
 * The lowest edge of the top bars on screen. A page behind the one in front is laid out at no
 * size; a bar that starts lower down is a sheet's own, which the banner may cover.
 */
function belowTopBars(): number {
  let edge = 0;
  for (const bar of document.querySelectorAll("[data-top-bar]")) {
    const { top, bottom, height } = bar.getBoundingClientRect();
    if (height > 0 && top <= 1) edge = Math.max(edge, bottom);
  }
  return edge;
}

const DEVICE_KEY = "mirkan.pushDevice";
// Read when the module loads: the navigators rewrite the address as soon as they start.
const openingSearch = typeof location === "undefined" ? "" : location.search;

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = (crypto.randomUUID?.() ?? `${Date.now()}${Math.random()}`).replace(/[^A-Za-z0-9]/g, "");
    localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

/**
 * The browser's push: the server streams messages to this browser's device id, and local
 * notifications are banners in the page that the user can tap. The app is opened from a
 * notification with `?notification=<message id>` in the address it is loaded with.
 */
export function createBrowserPush(base = ""): Push {
  const foreground = new Set<(m: PushMessage) => Promise<void> | void>();
  let background: ((m: PushMessage) => Promise<void> | void) | undefined;
  const pressHandlers = new Set<(e: NotificationEvent) => void>();
  let stream: EventSource | undefined;
  let seq = 0;

  const openStream = () => {
    if (stream || typeof EventSource === "undefined") return;
    stream = new EventSource(`${base}/push/stream?device=${encodeURIComponent(deviceId())}`);
    stream.onmessage = (event) => {
      let message: PushMessage;
      try {
        message = JSON.parse(String(event.data)) as PushMessage;
      } catch {
        // Not a message of ours: nothing to hand on.
        return;
      }
      const handlers =
        document.visibilityState === "hidden" && background ? [background] : [...foreground];
      handlers.forEach((h) => void h(message));
    };
  };

  const post = async (path: string, topic: string) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    const credentials = credentialsOf();
    if (credentials) {
      // Loaded here: the first screen has no credentials to send.
      const { Base64 } = await import("js-base64");
      headers.Authorization = `Basic ${Base64.encode(`${credentials.username}:${credentials.password}`)}`;
    }
    const reply = await fetch(`${base}${path}`, {
      method: "POST",
      headers,
      body: JSON.stringify({ device: deviceId(), topic }),
    });
    if (!reply.ok) throw new Error(`The push server refused ${path}: ${reply.status}`);
  };

  const answerOf = (state: string) => (state === "granted" ? 1 : state === "denied" ? 0 : -1);
  const permission = () =>
    typeof Notification === "undefined" ? 1 : answerOf(Notification.permission);

  // One banner at a time: a newer message takes the place of the one shown and counts it.
  let shownBanner: { id: string; box: HTMLElement; others: number; timer: number } | undefined;
  const removeBanner = () => {
    if (shownBanner) clearTimeout(shownBanner.timer);
    shownBanner?.box.remove();
    shownBanner = undefined;
  };
  // Below the header of the page in front, whichever page that is while the banner shows.
  const place = (box: HTMLElement) => {
    if (shownBanner?.box !== box) return;
    const top = `${belowTopBars() + 8}px`;
    if (box.style.top !== top) box.style.top = top;
    requestAnimationFrame(() => place(box));
  };
  const lineStyle = (lines: number) =>
    "display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere;" +
    `-webkit-line-clamp:${lines};line-clamp:${lines};unicode-bidi:isolate;text-align:start`;

  const banner = (notification: LocalNotification, id: string) => {
    const title = bannerText(notification.title, TITLE_CHARS);
    const body = bannerText(notification.body, BODY_CHARS);
    // A message with nothing to read is no banner: an empty box would hide the page for nothing.
    if (!title && !body) return;
    const others = shownBanner ? shownBanner.others + 1 : 0;
    removeBanner();
    const texts = bannerTexts;
    const box = document.createElement("div");
    box.setAttribute("data-testid", "push-notification");
    box.dir = texts.isRTL ? "rtl" : "ltr";
    box.style.cssText =
      "position:fixed;left:8px;right:8px;z-index:10000;background:#fff;border-radius:8px;" +
      "box-shadow:0 2px 8px rgba(0,0,0,.3);display:flex;align-items:flex-start;" +
      "font-family:sans-serif;max-height:40vh;overflow:hidden";
    const open = document.createElement("button");
    open.type = "button";
    open.setAttribute("data-testid", "push-notification-open");
    open.style.cssText =
      "flex:1;min-width:0;padding:12px;border:0;background:none;font:inherit;color:inherit;" +
      "text-align:start;cursor:pointer";
    // Each text runs in its own direction, as a phone's notification shade lays it out: a
    // Hebrew text from the right edge.
    for (const [text, lines, testId] of [
      [title, 2, "push-notification-title"],
      [body, 3, "push-notification-body"],
    ] as const) {
      if (!text) continue;
      const line = document.createElement("div");
      line.dir = "auto";
      line.setAttribute("data-testid", testId);
      line.style.cssText = lineStyle(lines) + (testId.endsWith("title") ? ";font-weight:bold" : "");
      line.textContent = text;
      open.append(line);
    }
    box.append(open);
    if (others) {
      const count = document.createElement("span");
      count.setAttribute("data-testid", "push-notification-count");
      // How many messages came before this one: a number reads the same in every language.
      count.dir = "ltr";
      count.style.cssText = "padding:12px 0;color:#555;white-space:nowrap;font-size:14px";
      count.textContent = `+${others}`;
      box.append(count);
    }
    const close = document.createElement("button");
    close.type = "button";
    close.setAttribute("data-testid", "push-notification-close");
    close.setAttribute("aria-label", texts.close);
    close.textContent = "\u00d7";
    close.style.cssText =
      "flex:none;min-width:44px;min-height:44px;border:0;background:none;font-size:24px;" +
      "line-height:1;color:#555;cursor:pointer";
    close.addEventListener("click", removeBanner);
    box.append(close);
    open.addEventListener("click", () => {
      removeBanner();
      const event: NotificationEvent = {
        type: EventType.PRESS,
        detail: {
          notification: { ...notification, id },
          pressAction: notification.android?.pressAction,
        },
      };
      pressHandlers.forEach((h) => h(event));
    });
    document.body.append(box);
    // Its time up, the banner waits while it holds the focus: a press or a key is on it.
    let due = false;
    const goIfFree = () => {
      if (due && !box.contains(document.activeElement) && shownBanner?.box === box) removeBanner();
    };
    box.addEventListener("focusout", () => setTimeout(goIfFree));
    const timer = window.setTimeout(() => {
      due = true;
      goIfFree();
    }, BANNER_MS);
    shownBanner = { id, box, others, timer };
    place(box);
  };

  return {
    hasPermission: async () => permission(),
    requestPermission: async () => {
      if (typeof Notification === "undefined") return 1;
      // Some browsers never answer a request made without a user gesture.
      const answer = await Promise.race([
        Notification.requestPermission(),
        new Promise<string>((resolve) => setTimeout(() => resolve(Notification.permission), 2000)),
      ]);
      return answerOf(answer);
    },
    getInitialNotification: async () => {
      const id = new URLSearchParams(openingSearch).get("notification");
      if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) return null;
      // The server gives a message only to a device it was sent to.
      const reply = await fetch(`${base}/push/messages/${id}`, {
        headers: { "X-Push-Device": deviceId() },
      });
      if (!reply.ok) return null;
      return (await reply.json()) as PushMessage;
    },
    subscribeToTopic: (topic) => {
      openStream();
      return post("/push/subscribe", topic);
    },
    unsubscribeFromTopic: (topic) => post("/push/unsubscribe", topic),
    onMessage: (handler) => {
      openStream();
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    setBackgroundMessageHandler: (handler) => {
      background = handler;
    },
    createChannel: async (channel) => channel.id,
    displayNotification: async (notification) => {
      const id = notification.id ?? `n${++seq}`;
      banner(notification, id);
      return id;
    },
    cancelNotification: async (id) => {
      if (shownBanner?.id === id) removeBanner();
    },
    onForegroundEvent: (handler) => {
      pressHandlers.add(handler);
      return () => pressHandlers.delete(handler);
    },
    // A page has no background of its own: presses all arrive in the foreground.
    onBackgroundEvent: () => () => undefined,
  };
}

/** A fake for tests: records topics and shown notifications; `press` taps one. */
export function createFakePush(initial: PushMessage | null = null) {
  const topics: string[] = [];
  const left: string[] = [];
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const foreground = new Set<(m: PushMessage) => Promise<void> | void>();
  const presses = new Set<(e: NotificationEvent) => void>();
  const cancelled: string[] = [];
  let permissionState = -1;
  let requested = 0;
  const fake: Push & {
    topics: string[];
    left: string[];
    shown: LocalNotification[];
    channels: NotificationChannel[];
    cancelled: string[];
    readonly requested: number;
    setPermission(p: number): void;
    deliver(m: PushMessage): Promise<void>;
    press(n: LocalNotification): void;
  } = {
    topics,
    left,
    shown,
    channels,
    cancelled,
    get requested() {
      return requested;
    },
    setPermission: (p) => (permissionState = p),
    deliver: async (m) => {
      for (const h of foreground) await h(m);
    },
    press: (n) =>
      presses.forEach((h) =>
        h({ type: EventType.PRESS, detail: { notification: n, pressAction: { id: "default" } } }),
      ),
    hasPermission: async () => permissionState,
    requestPermission: async () => {
      requested += 1;
      permissionState = 1;
      return 1;
    },
    getInitialNotification: async () => initial,
    subscribeToTopic: async (t) => void topics.push(t),
    unsubscribeFromTopic: async (t) => void left.push(t),
    onMessage: (h) => {
      foreground.add(h);
      return () => foreground.delete(h);
    },
    setBackgroundMessageHandler: () => undefined,
    createChannel: async (c) => {
      channels.push(c);
      return c.id;
    },
    displayNotification: async (n) => {
      shown.push(n);
      return n.id ?? String(shown.length);
    },
    cancelNotification: async (id) => void cancelled.push(id),
    onForegroundEvent: (h) => {
      presses.add(h);
      return () => presses.delete(h);
    },
    onBackgroundEvent: () => () => undefined,
  };
  return fake;
}

let current: Push | undefined;

/** The push service in use: the browser's unless a test installed a fake. */
export function push(): Push {
  return (current ??= createBrowserPush());
}

export function setPush(fake: Push | undefined): void {
  current = fake;
}
