import type { ServerResponse } from "node:http";
import { addRoute } from "./server";
import { readBody, send, sendJson } from "./http";

/** A push message as the app receives it. */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface PushState {
  /** Device id to its subscribed topics. */
  topics: Map<string, Set<string>>;
  streams: Map<string, Set<ServerResponse>>;
  messages: Map<string, PushMessage>;
  seq: number;
}

const stateOf = (ctx: { state: { get<T>(k: string, make: () => T): T } }) =>
  ctx.state.get<PushState>("push", () => ({
    topics: new Map(),
    streams: new Map(),
    messages: new Map(),
    seq: 0,
  }));

const DEVICE = /^[A-Za-z0-9_-]{1,64}$/;

async function jsonBody(
  req: import("node:http").IncomingMessage,
): Promise<Record<string, unknown>> {
  const body = await readBody(req, 64 * 1024);
  try {
    return body.length ? (JSON.parse(body.toString("utf8")) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// Subscribing and leaving a topic: the server records the wish per device.
for (const [path, subscribe] of [
  ["/push/subscribe", true],
  ["/push/unsubscribe", false],
] as const) {
  addRoute("POST", path, async (ctx) => {
    const { device, topic } = await jsonBody(ctx.req);
    if (typeof device !== "string" || !DEVICE.test(device) || typeof topic !== "string" || !topic)
      return send(ctx.res, 400, "device and topic needed");
    ctx.control.record({
      method: "POST",
      path,
      operation: subscribe ? "pushSubscribe" : "pushUnsubscribe",
      detail: { topic },
    });
    const push = stateOf(ctx);
    const set = push.topics.get(device) ?? new Set<string>();
    if (subscribe) set.add(topic);
    else set.delete(topic);
    push.topics.set(device, set);
    sendJson(ctx.res, 200, { ok: true });
  });
}

/** The subscribed topics of every device, or of one. */
addRoute("GET", "/push/topics", (ctx) => {
  const push = stateOf(ctx);
  const device = ctx.url.searchParams.get("device");
  const all = new Set<string>();
  for (const [id, set] of push.topics) if (!device || id === device) set.forEach((t) => all.add(t));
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
 * Sends a message (tests and tools only): to every device subscribed to `topic`, or to
 * `device`. Returns the message id and how many streams received it.
 */
addRoute("POST", "/push/send", async (ctx) => {
  const { topic, device, notification, data } = await jsonBody(ctx.req);
  const push = stateOf(ctx);
  const message: PushMessage = {
    messageId: `m${++push.seq}`,
    notification: notification as PushMessage["notification"],
    data: data as PushMessage["data"],
  };
  push.messages.set(message.messageId, message);
  const targets = new Set<string>();
  if (typeof device === "string") targets.add(device);
  if (typeof topic === "string")
    for (const [id, set] of push.topics) if (set.has(topic)) targets.add(id);
  let delivered = 0;
  for (const id of targets)
    for (const stream of push.streams.get(id) ?? []) {
      stream.write(`data: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
  ctx.control.record({
    method: "POST",
    path: "/push/send",
    operation: "pushSend",
    detail: { topic, delivered },
  });
  sendJson(ctx.res, 200, { messageId: message.messageId, delivered });
});

/** A sent message by id: what the app reads when it is opened from a notification. */
addRoute("GET", /^\/push\/messages\/[A-Za-z0-9_-]+$/, (ctx) => {
  const id = ctx.url.pathname.slice("/push/messages/".length);
  const message = stateOf(ctx).messages.get(id);
  if (!message) return send(ctx.res, 404, "no such message");
  sendJson(ctx.res, 200, message);
});
