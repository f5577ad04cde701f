import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { recordShown } from "./support/everShown";
import { pushDevice, sendPush } from "./support/push";
import { signInToApp } from "./support/signIn";

// Pushed messages on a device that more than one user signs in on.

interface User {
  login: string;
  password: string;
}

/** The topics the server holds for a user on this page's device. */
async function deviceTopics(page: Page, request: APIRequestContext, user: User) {
  const device = await pushDevice(page);
  const authorization = `Basic ${Buffer.from(`${user.login}\ttvn:${user.password}`).toString("base64")}`;
  const listed = await request.get(`/push/topics?device=${device}`, { headers: { authorization } });
  return (await listed.json()) as string[];
}

/** Opens the sign-in page over the signed-in app, as a sign-in over a lost one does. */
async function signInOver(page: Page, user: User) {
  await page.evaluate(() => {
    history.pushState(null, "", "/app/login");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("login-username").fill(user.login);
  await page.getByTestId("login-password").fill(user.password);
  await page.getByTestId("login-button").click();
  await expect(page.getByTestId("main-page")).toBeVisible();
}

const demo = { login: "demo", password: "demo" };
const codeBases = [
  {
    name: "current",
    app: "demo",
    title: "Mirkan Demo",
    first: demo,
    next: { login: "markup", password: `Zq9&<]]>"'Secret` },
  },
  {
    name: "legacy",
    app: "legacydemo",
    title: "Legacy Demo",
    first: demo,
    next: { login: "legacy", password: "legacy" },
  },
];

for (const { name, app, title, first, next } of codeBases) {
  test.describe(`on the ${name} code base`, () => {
    test("a sign-in over another user's leaves that user's topics, and shows none of their pushes", async ({
      page,
      request,
    }) => {
      await signInToApp(page, app, title, "/", first.login, first.password);
      await expect.poll(() => deviceTopics(page, request, first)).not.toEqual([]);
      const [theirs] = await deviceTopics(page, request, first);
      await signInOver(page, next);
      await expect.poll(() => deviceTopics(page, request, next)).not.toEqual([]);
      // The device holds none of the first user's topics any more.
      await expect.poll(() => deviceTopics(page, request, first)).toEqual([]);
      const theirsShown = await recordShown(page, { text: "Their order" });
      await sendPush(request, {
        topic: theirs,
        notification: { title: "Their order", body: "SO00002" },
        data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
      });
      const [own] = await deviceTopics(page, request, next);
      await sendPush(request, { topic: own, notification: { title: "Own order", body: "x" } });
      await expect(page.getByTestId("push-notification")).toContainText("Own order");
      expect(await theirsShown()).toBe(false);
    });

    test("a device that forgot the last user's sign-in shows none of that user's pushes", async ({
      page,
      request,
    }) => {
      await signInToApp(page, app, title, "/", first.login, first.password);
      await expect.poll(() => deviceTopics(page, request, first)).not.toEqual([]);
      const [theirs] = await deviceTopics(page, request, first);
      // The stored user state is gone, the device's push registration is not.
      await page.evaluate(() => localStorage.removeItem("userdata"));
      await signInToApp(page, app, title, "/", next.login, next.password);
      await expect.poll(() => deviceTopics(page, request, next)).not.toEqual([]);
      const theirsShown = await recordShown(page, { text: "Their order" });
      const sent = await sendPush(request, {
        topic: theirs,
        notification: { title: "Their order", body: "SO00002" },
        data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
      });
      expect(sent.delivered).toBe(1);
      const [own] = await deviceTopics(page, request, next);
      await sendPush(request, { topic: own, notification: { title: "Own order", body: "x" } });
      await expect(page.getByTestId("push-notification")).toContainText("Own order");
      expect(await theirsShown()).toBe(false);
    });
  });
}
