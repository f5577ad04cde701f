/*
 * Drives the push routes over HTTP against one server shared by all the tests. Subscriptions are
 * made with a user's Basic credentials, messages are sent through the control interface, and they
 * are read back by a device that names itself in a header. The server keeps topics by device and
 * then by login, so several tests put two users on one device to tell their entries apart. Each
 * test starts from a reset, which makes the reused device names harmless.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./server";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ port: 0, control: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // An empty body counts as `{}`, so the reset also clears the server state that holds topics and
  // messages. Without the JSON type the call would get 415 and leave it all in place.
  await fetch(`${server.origin}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
  });
});

const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}\ttvn:${password}`).toString("base64")}`;
const DEMO = basic("demo", "demo");
const MARKUP = basic("markup", `Zq9&<]]>"'Secret`);
/**
 * A topic is accepted when it starts with the user's number and cleaned installation in lower
 * case, so the capitals of ORDERS can only come after that prefix. Cleaning turns `://` into
 * `~~~`.
 */
const demoTopic = "101tvnhttp~~~serverORDERS";
const markupTopic = "109tvnhttp~~~serverORDERS";

function post(path: string, body: Record<string, unknown>, authorization?: string) {
  return fetch(`${server.origin}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(authorization ? { authorization } : {}),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Gives the list on success and the bare status otherwise, so a refusal (401) can't pass for an
 * empty list.
 */
const topics = async (authorization?: string) => {
  const reply = await fetch(`${server.origin}/push/topics`, {
    headers: authorization ? { authorization } : {},
  });
  return reply.ok ? ((await reply.json()) as string[]) : reply.status;
};

describe("push topics", () => {
  it("are each user's own, also for two users listed apart", async () => {
    const legacy19 = basic("legacy19", "legacy19");
    const subscribe = (topic: string, auth: string) =>
      post("/push/subscribe", { device: "dev2", topic }, auth);
    // The answer is 403 and not 401: the credentials were accepted, and the topic's prefix is what
    // refused it.
    expect((await subscribe(markupTopic, legacy19)).status).toBe(403);
    expect((await subscribe(markupTopic, MARKUP)).status).toBe(200);
    expect(await topics(legacy19)).toEqual([]);
  });

  it("need the user's credentials and touch only the user's own topics", async () => {
    const subscribe = (topic: string, auth?: string) =>
      post("/push/subscribe", { device: "dev1", topic }, auth);
    // Credentials are checked before ownership, so these three calls get 401 although the topic is
    // demo's own.
    expect((await subscribe(demoTopic)).status).toBe(401);
    expect((await subscribe(demoTopic, basic("demo", "wrong"))).status).toBe(401);
    expect((await subscribe(demoTopic, basic("locked", "locked"))).status).toBe(401);
    expect((await subscribe(markupTopic, DEMO)).status).toBe(403);
    expect((await subscribe(demoTopic, DEMO)).status).toBe(200);
    expect((await subscribe(markupTopic, MARKUP)).status).toBe(200);

    expect(await topics()).toBe(401);
    expect(await topics(DEMO)).toEqual([demoTopic]);
    await post("/push/unsubscribe", { device: "dev1", topic: demoTopic }, DEMO);
    expect(await topics(DEMO)).toEqual([]);
    // Leaving removes the named topic from every user's set on dev1, so the other topic there must
    // survive.
    expect(await topics(MARKUP)).toEqual([markupTopic]);
  });

  it("are left by the device that holds them, whoever signed in on it, and there only", async () => {
    await post("/push/subscribe", { device: "shared", topic: demoTopic }, DEMO);
    await post("/push/subscribe", { device: "own", topic: demoTopic }, DEMO);
    expect((await post("/push/unsubscribe", { device: "shared", topic: demoTopic })).status).toBe(
      401,
    );
    // Ownership is checked only when subscribing, so markup may drop demo's topic from this
    // device.
    expect(
      (await post("/push/unsubscribe", { device: "shared", topic: demoTopic }, MARKUP)).status,
    ).toBe(200);
    // Asked for one device, as the list over all devices would still show the topic held by `own`.
    const listed = await fetch(`${server.origin}/push/topics?device=shared`, {
      headers: { authorization: DEMO },
    });
    expect(await listed.json()).toEqual([]);
    // The user's other device keeps its subscription.
    expect(await topics(DEMO)).toEqual([demoTopic]);
  });

  it("name the topic a message was sent to, and no topic for one sent to a device", async () => {
    await post("/push/subscribe", { device: "dev1", topic: demoTopic }, DEMO);
    const ids = [];
    for (const target of [{ topic: demoTopic }, { device: "dev1" }]) {
      const sent = await post("/__control/pushSend", { ...target, notification: { title: "t" } });
      ids.push(((await sent.json()) as { messageId: string }).messageId);
    }
    // Promise.all keeps the order of the ids, so the first reply belongs to the topic message.
    const [byTopic, byDevice] = await Promise.all(
      ids.map(async (id) => (await message(id, "dev1")).json()),
    );
    expect(byTopic).toMatchObject({ from: `/topics/${demoTopic}` });
    expect(byDevice).not.toHaveProperty("from");
  });

  it("sends only through the control interface", async () => {
    await post("/push/subscribe", { device: "dev1", topic: demoTopic }, DEMO);
    // Sent without credentials: a route that wanted a sign-in would answer 401, while 404 is the
    // answer for a path with no route.
    const spoofed = await post("/push/send", { topic: demoTopic, notification: { title: "x" } });
    expect(spoofed.status).toBe(404);
    const sent = await post("/__control/pushSend", {
      device: "dev1",
      notification: { title: "t" },
    });
    const { messageId } = (await sent.json()) as { messageId: string };
    const stored = await message(messageId, "dev1");
    expect(await stored.json()).toMatchObject({ notification: { title: "t" } });
  });
});

/**
 * Usable in the suite above because test bodies run after the whole module is evaluated. Without a
 * device no header is sent, and the server answers 401.
 */
const message = (id: string, device?: string) =>
  fetch(`${server.origin}/push/messages/${id}`, {
    headers: device ? { "x-push-device": device } : {},
  });

describe("a sent message read again", () => {
  it("goes only to the devices of the users whose topic it went to", async () => {
    await post("/push/subscribe", { device: "demoPhone", topic: demoTopic }, DEMO);
    await post("/push/subscribe", { device: "markupPhone", topic: markupTopic }, MARKUP);
    const sent = await post("/__control/pushSend", {
      topic: demoTopic,
      notification: { title: "Order SO00002" },
      data: { form: "ORDERS", zoom: "SO00002" },
    });
    const { messageId } = (await sent.json()) as { messageId: string };
    expect((await message(messageId)).status).toBe(401);
    // A device outside the message's targets gets the same 404 whether it has subscriptions or was
    // never seen, so the reply doesn't reveal that the message exists.
    expect((await message(messageId, "markupPhone")).status).toBe(404);
    expect((await message(messageId, "neverSeen")).status).toBe(404);
    const own = await message(messageId, "demoPhone");
    expect(own.status).toBe(200);
    expect(await own.json()).toMatchObject({ data: { zoom: "SO00002" } });
  });

  it("has an id that does not lead to the messages sent before or after it", async () => {
    const send = async () =>
      (
        (await (await post("/__control/pushSend", { device: "d1" })).json()) as {
          messageId: string;
        }
      ).messageId;
    const [first, second] = [await send(), await send()];
    // 12 random bytes make 16 base64url characters, the shortest length this pattern accepts.
    expect(first).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(second).not.toBe(first);
    // d1 may read both messages, so a 404 here is due to the id and not to the device.
    for (const guess of ["m1", "m2", "1", "2"])
      expect((await message(guess, "d1")).status).toBe(404);
  });
});
