import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basicSignedInUser } from "./library/library";
import { addControl, addRoute } from "./server";
import { readBody, send, sendJson } from "./http";

/** A push message as the app receives it. */
export interface PushMessage {
  messageId: string;
  /** For a message sent to a topic, "/topics/" and the topic, as the push service says it. */
  from?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface SentMessage {
  message: PushMessage;
  /** The devices it was sent to: only they may read it again. */
  devices: Set<string>;
}

interface PushState {
  /** Device id to the topics each user subscribed on it. */
  topics: Map<string, Map<string, Set<string>>>;
  streams: Map<string, Set<ServerResponse>>;
  messages: Map<string, SentMessage>;
}

const stateOf = (ctx: { state: { get<T>(k: string, make: () => T): T } }) =>
  ctx.state.get<PushState>("push", () => ({
    topics: new Map(),
    streams: new Map(),
    messages: new Map(),
  }));

const DEVICE = /^[A-Za-z0-9_-]{1,64}$/;

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readBody(req, 64 * 1024);
  try {
    return body.length ? (JSON.parse(body.toString("utf8")) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const clean = (text: string) => text.replace(/[^A-Za-z0-9_.~%]/g, "~");

// A user's topics begin with the user's number and installation: nobody may take another's.
const ownsTopic = (user: { user: number; vidadader: string }, topic: string) =>
  topic.startsWith(`${user.user}${clean(user.vidadader)}`.toLowerCase());

// Subscribing and leaving a topic: the server records the wish per device and user. Only the
// topic's user subscribes to it; a device leaves any topic it holds, whoever signed in on it
// subscribed it, as a device stops its own deliveries: the next user of a shared phone must be
// able to drop the last one's.
for (const [path, subscribe] of [
  ["/push/subscribe", true],
  ["/push/unsubscribe", false],
] as const) {
  addRoute("POST", path, async (ctx) => {
    const { device, topic } = await jsonBody(ctx.req);
    if (typeof device !== "string" || !DEVICE.test(device) || typeof topic !== "string" || !topic)
      return send(ctx.res, 400, "device and topic needed");
    const user = basicSignedInUser(ctx);
    const operation = subscribe ? "pushSubscribe" : "pushUnsubscribe";
    if (!user) {
      ctx.control.record({ method: "POST", path, operation, detail: { refused: "credentials" } });
      return send(ctx.res, 401, "sign-in needed");
    }
    if (subscribe && !ownsTopic(user, topic)) {
      ctx.control.record({ method: "POST", path, operation, detail: { refused: "topic" } });
      return send(ctx.res, 403, "not the user's topic");
    }
    ctx.control.record({ method: "POST", path, operation, detail: { topic } });
    const push = stateOf(ctx);
    const users = push.topics.get(device) ?? new Map<string, Set<string>>();
    if (subscribe) {
      const set = users.get(user.login) ?? new Set<string>();
      set.add(topic);
      users.set(user.login, set);
    } else for (const set of users.values()) set.delete(topic);
    push.topics.set(device, users);
    sendJson(ctx.res, 200, { ok: true });
  });
}

/** The caller's subscribed topics on every device, or on one. */
addRoute("GET", "/push/topics", (ctx) => {
  const user = basicSignedInUser(ctx);
  if (!user) return send(ctx.res, 401, "sign-in needed");
  const push = stateOf(ctx);
  const device = ctx.url.searchParams.get("device");
  const all = new Set<string>();
  for (const [id, users] of push.topics)
    if (!device || id === device) users.get(user.login)?.forEach((t) => all.add(t));
  sendJson(ctx.res, 200, [...all].sort());
});

/** The message stream of one device (server-sent events). */
addRoute("GET", "/push/stream", (ctx) => {
  const device = ctx.url.searchParams.get("device") ?? "";
  if (!DEVICE.test(device)) return send(ctx.res, 400, "device needed");
  const push = stateOf(ctx);
  ctx.res.writeHead(200, {
    "Content-Type": "text/event-stream",
    "Cache-Control": "no-store",
    Connection: "keep-alive",
  });
  ctx.res.write(": open\n\n");
  const set = push.streams.get(device) ?? new Set<ServerResponse>();
  set.add(ctx.res);
  push.streams.set(device, set);
  ctx.req.on("close", () => set.delete(ctx.res));
});

/**
 * Sends a message, a control of tests and tools: to every device subscribed to `topic`, or to
 * `device`. Answers with the message id and how many streams received it.
 */
addControl("pushSend", (args, ctx) => {
  const { topic, device, notification, data } = args;
  const push = stateOf(ctx);
  const message: PushMessage = {
    // Not a count: an id tells nothing of the messages sent to others.
    messageId: randomBytes(12).toString("base64url"),
    notification: notification as PushMessage["notification"],
    data: data as PushMessage["data"],
    ...(typeof topic === "string" ? { from: `/topics/${topic}` } : {}),
  };
  const targets = new Set<string>();
  if (typeof device === "string" && DEVICE.test(device)) targets.add(device);
  if (typeof topic === "string")
    for (const [id, users] of push.topics)
      if ([...users.values()].some((set) => set.has(topic))) targets.add(id);
  push.messages.set(message.messageId, { message, devices: targets });
  let delivered = 0;
  for (const id of targets)
    for (const stream of push.streams.get(id) ?? []) {
      stream.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
  ctx.control.record({
    method: "POST",
    path: "/__control/pushSend",
    operation: "pushSend",
    detail: { topic, delivered },
  });
  sendJson(ctx.res, 200, { messageId: message.messageId, delivered });
});

/**
 * A sent message by id: what the app reads when it is opened from a notification. Only a device
 * that the message was sent to reads it, naming itself in a header as its stream does: the
 * devices of the users whose topic it went to, or the one device it was sent to.
 */
addRoute("GET", /^\/push\/messages\/[A-Za-z0-9_-]+$/, (ctx) => {
  const id = ctx.url.pathname.slice("/push/messages/".length);
  const device = String(ctx.req.headers["x-push-device"] ?? "");
  const record = (refused?: string) =>
    ctx.control.record({
      method: "GET",
      path: "/push/messages",
      operation: "pushMessage",
      detail: refused ? { refused } : {},
    });
  if (!DEVICE.test(device)) {
    record("device");
    return send(ctx.res, 401, "the device is not named");
  }
  const sent = stateOf(ctx).messages.get(id);
  // Another device's message is as unknown as one never sent.
  if (!sent?.devices.has(device)) {
    record("message");
    return send(ctx.res, 404, "no such message");
  }
  record();
  sendJson(ctx.res, 200, sent.message);
});
