import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "../fixtures";
import { lastSeq, serverLog } from "./serverLog";
import { followRequests } from "./settled";

/**
 * The app record of a fixture app. The demo app's record names its installation and forms, as
 * its installation left them; the menu app's record holds only its address.
 */
export const appRecord = (origin: string, name: "demo" | "menu") =>
  name === "demo"
    ? {
        jsonUrl: `${origin}/apps/demo.json`,
        appname: "demo",
        title: "Mirkan Demo",
        vidadader: "tvn",
        forms_list: ["CUSTOMERS", "ORDERS", "PARTS"],
      }
    : { jsonUrl: `${origin}/apps/menu.json`, appname: "menu", title: "Mirkan Menu" };

/** Replaces the stored user state; the next load of the app starts from it. */
export async function storeUserData(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.evaluate((r) => localStorage.setItem("userdata", JSON.stringify(r)), record);
}

/** The app list holding the fixture app `name` alone, as the app shows it after a load. */
export async function listingOnly(page: Page, name: string): Promise<void> {
  await page.goto("/");
  await page.getByTestId("myApps-page").waitFor();
  await storeUserData(page, {
    applist: [{ jsonUrl: `${new URL(page.url()).origin}/apps/${name}.json`, title: name }],
  });
  await page.goto("/");
}

/** What the app keeps of a sign-in: the user state record and the names of the stored secrets. */
export async function storedSignIn(page: Page) {
  return page.evaluate(async () => {
    const record = JSON.parse(localStorage.getItem("userdata") ?? "{}") as Record<string, unknown>;
    const secrets = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open("mirkan-secure");
      open.onerror = () => resolve([]);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains("secrets")) return resolve([]);
        const keys = db.transaction("secrets").objectStore("secrets").getAllKeys();
        keys.onsuccess = () => {
          resolve(keys.result.map(String));
          db.close();
        };
        keys.onerror = () => resolve([]);
      };
    });
    return { record, secrets };
  });
}

/**
 * Nothing of the sign-in is left to sign in with: no user name, password or token stored, and a
 * reload neither signs in nor reaches the main menu.
 */
export async function expectSignedOut(page: Page, request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () => {
      const { record, secrets } = await storedSignIn(page);
      return { userName: record.userName, password: record.password, secrets };
    })
    .toEqual({ userName: undefined, password: undefined, secrets: [] });
  const since = await lastSeq(request);
  const calls = followRequests(page);
  await page.reload();
  await expect(page.getByTestId("login-page").or(page.getByTestId("myApps-page"))).toBeVisible();
  // Once the start-up's requests are answered: one that signs in would be among them.
  await calls.answered();
  await expect(page.getByTestId("main-page")).toHaveCount(0);
  const signIns = (await serverLog(request)).filter(
    (e) => e.seq > since && e.operation === "GeneralValidPasswordMob",
  );
  expect(signIns).toEqual([]);
}

/** A user state with the demo app listed and current, and optionally a stored sign-in. */
export async function storeUser(page: Page, signIn?: { userName: string; password: string }) {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate((signIn) => {
    const app = {
      jsonUrl: `${location.origin}/apps/demo.json`,
      appname: "demo",
      title: "Mirkan Demo",
    };
    localStorage.setItem(
      "userdata",
      JSON.stringify({ applist: [app], currentApp: app, deletedPredefiendApps: [], ...signIn }),
    );
  }, signIn);
  await page.reload();
}

/** From the app list to the login page of the current app. */
export async function openLoginPage(page: Page) {
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() => {
    history.pushState(null, "", "/app/login");
    dispatchEvent(new PopStateEvent("popstate"));
  });
  await expect(page.getByTestId("login-page")).toBeVisible();
}
