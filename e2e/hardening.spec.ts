import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openLoginPage, storeUser } from "./support/userState";

async function loginPage(page: Page) {
  await storeUser(page);
  await openLoginPage(page);
}

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The server's verdict for exactly this password, asked the way the app's library asks it. */
async function verdict(request: APIRequestContext, user: string, password: string) {
  const now = Date.now();
  const reply = await request.post("/wcf/wcf/Service.svc", {
    headers: {
      "content-type": "text/xml; charset=utf-8",
      SOAPAction: "http://tempuri.org/IWCFService/GeneralValidPasswordMob",
    },
    data:
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
      '<Security xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" ' +
      'xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
      `<u:Timestamp><u:Created>${new Date(now).toISOString()}</u:Created>` +
      `<u:Expires>${new Date(now + 300_000).toISOString()}</u:Expires></u:Timestamp>` +
      `<UsernameToken><Username>${escape(user)}\ttvn</Username>` +
      `<Password>${escape(password)}</Password></UsernameToken></Security></s:Header>` +
      '<s:Body><GeneralValidPasswordMob xmlns="http://tempuri.org/"/></s:Body></s:Envelope>',
  });
  return reply.status();
}

test.describe("credentials with markup characters", () => {
  test("sign in as typed", async ({ page }) => {
    await loginPage(page);
    await page.getByTestId("login-username").fill("markup");
    await page.getByTestId("login-password").fill(`Zq9&<]]>"'Secret`);
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("main-page")).toBeVisible();
  });

  test("a changed password is stored on the server as typed", async ({ page, request }) => {
    await loginPage(page);
    await page.getByTestId("login-username").fill("expired");
    await page.getByTestId("login-password").fill("expired");
    await page.getByTestId("login-button").click();
    await page.getByTestId("old-password").fill("expired");
    await page.getByTestId("new-password").fill("a&b<c>");
    await page.getByTestId("confirm-password").fill("a&b<c>");
    await page.getByTestId("change-password-button").click();
    await expect(page.getByTestId("login-page")).toBeVisible();
    expect(await verdict(request, "expired", "a&b<c>")).toBe(200);
    expect(await verdict(request, "expired", "a&amp;b&lt;c&gt;")).toBe(500);
  });
});

test("a server failing every call at start-up shows its error and keeps the stored sign-in", async ({
  page,
  request,
}) => {
  await storeUser(page, { userName: "demo", password: "demo" });
  await expect(page.getByTestId("main-page")).toBeVisible();
  await request.post("/__control/fail", { data: { operation: "*", status: 503, times: 0 } });
  await page.reload();
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await expect(page.getByTestId("error-toast").first()).toContainText(
    "An error occurred. Contact your system administrator.",
  );
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // The server is back: the next start signs in with what was kept.
  await request.post("/__control/reset", { data: {} });
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("sign-out removes the session cookie that the sign-in set", async ({ page }) => {
  await storeUser(page, { userName: "demo", password: "demo" });
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.cookie)).toContain("TvnUser=");
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("logout-button").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.cookie)).not.toContain("TvnUser=");
});

test("the app refuses to be framed and runs under its content security policy", async ({
  page,
  request,
}) => {
  const reply = await request.get("/");
  expect(reply.headers()["x-frame-options"]).toBe("DENY");
  const policy = reply.headers()["content-security-policy"];
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");
  // A page of another origin that frames the app gets the browser's error page in its place.
  await page.goto("/");
  const app = page.url();
  await page.goto("about:blank");
  await page.setContent(`<iframe src="${app}"></iframe>`);
  await expect
    .poll(() => page.frames().map((frame) => frame.url()))
    .toContain("chrome-error://chromewebdata/");
});
