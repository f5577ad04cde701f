import type { APIRequestContext, Page } from "@playwright/test";

// Every push call of the browser tests goes through here, so a change in how the server's push
// routes are reached is made once.

// The push server lists only the topics of the user whose sign-in the request carries.
const demoSignIn = `Basic ${Buffer.from("demo\ttvn:demo").toString("base64")}`;

/** The topics the server holds for the demo user. */
export async function pushTopics(request: APIRequestContext): Promise<string[]> {
  const listed = await request.get("/push/topics", { headers: { authorization: demoSignIn } });
  return (await listed.json()) as string[];
}

export interface PushSend {
  topic?: string;
  device?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Sends a push message; resolves its id and how many devices received it. */
export async function sendPush(
  request: APIRequestContext,
  message: PushSend,
): Promise<{ messageId: string; delivered: number }> {
  const sent = await request.post("/__control/pushSend", { data: message });
  if (!sent.ok()) throw new Error(`push send failed: ${sent.status()}`);
  return (await sent.json()) as { messageId: string; delivered: number };
}

/** The push device id of the page's browser, made as the app makes it when it has none yet. */
export async function pushDevice(page: Page): Promise<string> {
  return page.evaluate(() => {
    const key = "mirkan.pushDevice";
    const id = localStorage.getItem(key) ?? crypto.randomUUID().replace(/[^A-Za-z0-9]/g, "");
    localStorage.setItem(key, id);
    return id;
  });
}
