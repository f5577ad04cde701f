import { Transactions } from "@foundation/constants/routes";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import { accessibility, strings } from "@foundation/strings";
import {
  push,
  setBannerTexts,
  setPushCredentials,
  EventType,
  type LocalNotification,
  type PushMessage,
} from "@platform/push";
import type { App, NavigateCallback } from "./AppService";
import { activeZoom, withZoomBack, type ZoomParams } from "./LinkService";
import { OIDC_USERLOGIN } from "./oidcLogin";

export const CHANNEL_ID = "torvane-mobile";
const PRESS_ACTION = "default";

/** The only fields of a notification's data that reach the zoom flow. */
const ZOOM_FIELDS = ["form", "zoom", "company", "vidadader", "lightURL", "transaction"] as const;

const userData = () => registry.storageService.userData;
const store = () => registry.storageService.storeUserData();

const clean = (text: string) => text.replace(/[^A-Za-z0-9_.~%]/g, "~");

/** The part of a topic name before the form: user, installation and server, lower case. */
export function topicPrefix(user: number, vidadader: string, url: string): string {
  return `${user}${clean(vidadader.replace(".ini", ""))}${clean(url.replace("https://", ""))}`.toLowerCase();
}

export function androidNotificationsChannel(): Promise<string> {
  return push().createChannel({
    id: CHANNEL_ID,
    name: "Torvane Mobile",
    lights: false,
    vibration: true,
    importance: "high",
  });
}

/** The message that opened the app; it is there without the notification permission. */
export function getInitialNotification(): Promise<PushMessage | null> {
  return push().getInitialNotification();
}

/** Asks for the notification permission while the user has not decided; never rejects. */
export async function askNotificationPermission(): Promise<void> {
  const service = push();
  try {
    if ((await service.hasPermission()) < 0) await service.requestPermission();
  } catch (failure) {
    logFailure("the notification permission request")(failure);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === "object" && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === "string" || typeof value === "number" ? String(value) : undefined;

/**
 * The local notification of a pushed message. The message comes from outside: only texts
 * and numbers are shown or kept as data, so a part of another type is left out instead of
 * failing the whole notification.
 */
export function notificationOf(message: unknown): LocalNotification {
  const record = isRecord(message) ? message : {};
  const shown = isRecord(record.notification) ? record.notification : {};
  let data: Record<string, string> | undefined;
  if (isRecord(record.data)) {
    data = {};
    for (const [name, value] of Object.entries(record.data)) {
      const text = textOf(value);
      if (text !== undefined) data[name] = text;
    }
  }
  return {
    title: textOf(shown.title),
    body: textOf(shown.body),
    data,
    messageId: typeof record.messageId === "string" ? record.messageId : undefined,
    android: { channelId: CHANNEL_ID, pressAction: { id: PRESS_ACTION } },
  };
}

/** The topic a message was sent to, or undefined for one sent to this device itself. */
function topicOf(message: unknown): string | undefined {
  const from = isRecord(message) ? message.from : undefined;
  return typeof from === "string" && from.startsWith("/topics/")
    ? from.slice("/topics/".length)
    : undefined;
}

/**
 * The start of the topics of this run's sign-in: its user number, the current app's
 * installation and server. Undefined while nobody has signed in.
 */
function signedInTopicPrefix(): string | undefined {
  const user = registry.configService.loginFunctions?.user().user;
  if (typeof user !== "number" || !userData().isLoggedIn) return undefined;
  const app = userData().currentApp as App | undefined;
  return topicPrefix(user, String(app?.vidadader ?? ""), String(app?.url ?? ""));
}

/**
 * A message of a topic is shown only when the topic is the signed-in user's: a device that
 * another user signed in on before may still receive that user's messages.
 */
function isForSignedInUser(message: PushMessage): boolean {
  const topic = topicOf(message);
  if (topic === undefined) return true;
  const prefix = signedInTopicPrefix();
  return !!prefix && topic.startsWith(prefix) && Object.hasOwn(userData().topics, topic);
}

async function showMessage(message: PushMessage): Promise<void> {
  if (!isForSignedInUser(message)) return;
  const notification = notificationOf(message);
  // Nothing to read, nothing to show: a message without text would be an empty banner.
  if (!notification.title?.trim() && !notification.body?.trim()) return;
  setBannerTexts({ close: accessibility.closeIcon ?? "", isRTL: !!strings.isRTL });
  await push().displayNotification(notification);
}

/**
 * Leaves the stored topics of this device that are not the signed-in user's: another user's,
 * whose sign-in was lost or signed in over, or this user's on another server.
 */
function leaveOthersTopics(prefix: string): void {
  for (const topic of Object.keys(userData().topics)) {
    if (topic.startsWith(prefix)) continue;
    userData().removeTopic(topic);
    void push().unsubscribeFromTopic(topic).catch(logFailure("leaving a notification topic"));
  }
}

/** The sign-in's user name token, with which the browser's push server knows the user. */
function signedInCredentials() {
  const config = registry.configService.config;
  if (!config || !(config.password || config.accessToken)) return undefined;
  const login = config.accessToken ? OIDC_USERLOGIN : config.username;
  return {
    username: `${login}\t${config.vidadader ?? ""}`,
    password: config.accessToken || config.password,
  };
}

let removeForeground: (() => void) | undefined;

/** Subscribes the current app's form topics for the user and installs the message handlers. */
export function subscribeToAppTopics(user: number): void {
  setPushCredentials(signedInCredentials);
  const app = userData().currentApp as App | undefined;
  const appname = String(app?.appname ?? "");
  const prefix = topicPrefix(user, String(app?.vidadader ?? ""), String(app?.url ?? ""));
  leaveOthersTopics(prefix);
  for (const form of app?.forms_list ?? []) {
    const topic = prefix + form;
    if (!Object.hasOwn(userData().topics, topic))
      void push().subscribeToTopic(topic).catch(logFailure("joining a notification topic"));
    userData().setAppToTopic(topic, appname);
  }
  // Once for all topics: each store writes the whole user state and seals its secrets again.
  store();
  push().setBackgroundMessageHandler(showMessage);
  // One foreground handler however often the user signs in.
  removeForeground?.();
  removeForeground = push().onMessage(showMessage);
}

export function unsubscribeFromAppTopics(appName: string | undefined): void {
  if (!appName) return;
  const topics = userData().topics;
  for (const topic of Object.keys(topics)) {
    if (!topics[topic]?.includes(appName)) continue;
    userData().removeAppFromTopic(topic, appName);
    if (!Object.hasOwn(userData().topics, topic))
      void push().unsubscribeFromTopic(topic).catch(logFailure("leaving a notification topic"));
  }
}

/**
 * Leaves every topic of this user, of whichever listed app subscribed it: the exact topic
 * names (user, installation, server and a form of the app), not every topic whose name
 * happens to hold the user's digits.
 */
export function unsubscribeFromTopicsByUser(user: number): void {
  const apps = new Map<string, App>();
  for (const app of [...userData().appsList, userData().currentApp] as (App | undefined)[])
    if (app?.appname) apps.set(String(app.appname), app);
  const isUsersTopic = (topic: string, appName: string) => {
    const app = apps.get(appName);
    if (!app) return false;
    const prefix = topicPrefix(user, String(app.vidadader ?? ""), String(app.url ?? ""));
    return topic.startsWith(prefix) && !!app.forms_list?.includes(topic.slice(prefix.length));
  };
  for (const [topic, appNames] of Object.entries(userData().topics)) {
    if (!appNames.some((name) => isUsersTopic(topic, name))) continue;
    userData().removeTopic(topic);
    void push().unsubscribeFromTopic(topic).catch(logFailure("leaving a notification topic"));
  }
  store();
}

/** The zoom parameters of a notification: the named data fields, nothing else. */
export function zoomParamsOf(data: Record<string, unknown>): ZoomParams {
  const params: Record<string, unknown> = { transaction: Transactions.NOTIFICATION };
  for (const field of ZOOM_FIELDS) {
    const value = data[field];
    if (typeof value === "string" || typeof value === "number") params[field] = String(value);
  }
  // eslint-disable-next-line no-restricted-syntax -- the record holds only the named fields, each a text, which its loose type built field by field cannot show
  return params as unknown as ZoomParams;
}

type Opened = LocalNotification | PushMessage;

/**
 * Whether a notification names a record to open: it has data, and the topic it came to, if any,
 * is still held here. One of a topic this device left was another user's, signed in before.
 */
export function opensRecord(
  notification: Opened | null | undefined,
): notification is Opened & { data: Record<string, unknown> } {
  if (!notification?.data) return false;
  const topic = topicOf(notification);
  return topic === undefined || Object.hasOwn(userData().topics, topic);
}

export function handleNotificationOpen(
  notification: Opened | null | undefined,
  navigate: NavigateCallback,
  checkCurrent: boolean,
): void {
  if (!opensRecord(notification)) return;
  const params = zoomParamsOf(notification.data);
  void activeZoom().startZoom(params, withZoomBack(navigate), checkCurrent);
  const id = (notification as LocalNotification).id;
  if (notification.messageId && id)
    void push().cancelNotification(id).catch(logFailure("clearing an opened notification"));
}

/** A listener for presses on the app's notifications that opens them with `open`. */
export function makeNotificationListener(open: typeof handleNotificationOpen) {
  /** Listens for presses on the app's notifications; returns the removals, background first. */
  return function notificationListener(navigate: NavigateCallback): [(() => void)?, (() => void)?] {
    const onEvent = (event: {
      type: string;
      detail: { notification?: LocalNotification; pressAction?: { id: string } };
    }) => {
      if (event.type === EventType.PRESS && event.detail.pressAction?.id === PRESS_ACTION)
        open(event.detail.notification, navigate, true);
    };
    return [push().onBackgroundEvent(onEvent), push().onForegroundEvent(onEvent)];
  };
}

export const notificationListener = makeNotificationListener(handleNotificationOpen);

/** The push module, as the registry's `notificationService` slot holds it. */
export const notificationService = {
  androidNotificationsChannel,
  getInitialNotification,
  handleNotificationOpen,
  notificationListener,
  subscribeToAppTopics,
  unsubscribeFromAppTopics,
  unsubscribeFromTopicsByUser,
};
