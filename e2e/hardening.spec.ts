/*
 * These browser tests drive the app through Playwright and confirm what the page shows with direct
 * requests to the same server. Sign-in is tested either through the login form or by storing a
 * user for the app to start with. Two helpers build the SOAP envelopes by hand: one returns just
 * the HTTP status, the other decodes the reply, and the upload helper is built on the second.
 * Tests that change the server through its control interface depend on order: the failure is set
 * after a good start and reset before the next one.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openLoginPage, storeUser } from "./support/userState";

/**
 * No user is passed to storeUser here, unlike in the tests that start as demo, so the credentials
 * come from what the test types into the form.
 */
async function loginPage(page: Page) {
  await storeUser(page);
  await openLoginPage(page);
}

/**
 * The ampersand has to be replaced first: done last, it would also escape the ampersands of the
 * other two replacements, and "<" would end up as "&amp;lt;". Quotes can stay because the results
 * are placed in element text, not in attributes.
 */
const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The server's verdict for exactly this password, asked the way the app's library asks it. */
async function verdict(request: APIRequestContext, user: string, password: string) {
  // One clock reading serves both timestamps, so Expires is exactly 300,000 ms, or five minutes,
  // after Created.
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
  // Playwright does not throw on an error status, so a refused password comes back as a number
  // that the caller can compare.
  return reply.status();
}

test.describe("credentials with markup characters", () => {
  test("sign in as typed", async ({ page }) => {
    await loginPage(page);
    await page.getByTestId("login-username").fill("markup");
    // The value mixes an ampersand, a less-than sign, the sequence that ends a CDATA section and
    // both kinds of quote, so escaping that is left out or done twice would change the password on
    // its way.
    await page.getByTestId("login-password").fill(`Zq9&<]]>"'Secret`);
    await page.getByTestId("login-button").click();
    await expect(page.getByTestId("main-page")).toBeVisible();
  });

  test("a changed password is stored on the server as typed", async ({ page, request }) => {
    await loginPage(page);
    await page.getByTestId("login-username").fill("expired");
    await page.getByTestId("login-password").fill("expired");
    await page.getByTestId("login-button").click();
    // For this user the login button leads to the change-password fields instead of the main page,
    // and the current password is asked for again.
    await page.getByTestId("old-password").fill("expired");
    await page.getByTestId("new-password").fill("a&b<c>");
    await page.getByTestId("confirm-password").fill("a&b<c>");
    await page.getByTestId("change-password-button").click();
    // Waiting for the login page keeps the checks below from asking the server while the change
    // may still be under way.
    await expect(page.getByTestId("login-page")).toBeVisible();
    // The two checks belong together. verdict escapes its argument once, so the first asks about
    // the typed text and the second about its escaped form. Had the app stored "a&amp;b&lt;c&gt;",
    // the first would be refused and the second accepted.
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
  // This comes after the main page has shown, so the first sign-in works and the reload is the
  // start that meets the 503 replies.
  await request.post("/__control/fail", { data: { operation: "*", status: 503, times: 0 } });
  await page.reload();
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // Several failing calls can each raise a toast, and an assertion on a locator that matches more
  // than one element would fail, hence first().
  await expect(page.getByTestId("error-toast").first()).toContainText(
    "An error occurred. Contact your system administrator.",
  );
  // A count of zero passes at once on a page that is still loading, so this check stands after the
  // toast has proved that the failure was handled.
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // The server is back: the next start signs in with what was kept.
  await request.post("/__control/reset", { data: {} });
  await page.reload();
  await expect(page.getByTestId("main-page")).toBeVisible();
});

test("sign-out removes the session cookie that the sign-in set", async ({ page }) => {
  await storeUser(page, { userName: "demo", password: "demo" });
  await expect(page.getByTestId("main-page")).toBeVisible();
  // The cookie is seen here first, since its absence after sign-out would prove nothing if it had
  // never been set. Polling allows for a cookie written slightly later than the page appears.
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
  // The absolute address is read while the app is open, because a relative one could not be
  // resolved from the blank page that holds the frame.
  const app = page.url();
  await page.goto("about:blank");
  await page.setContent(`<iframe src="${app}"></iframe>`);
  // This address is how Chromium reports a blocked frame, so the check is tied to that browser. It
  // polls because the frame loads on its own time.
  await expect
    .poll(() => page.frames().map((frame) => frame.url()))
    .toContain("chrome-error://chromewebdata/");
});

/** One library operation of the demo user, as the app's library sends it; resolves its reply. */
async function libraryCall(request: APIRequestContext, action: string, params: string) {
  const now = Date.now();
  // The params text goes into the body as ready-made XML, so callers must pass well-formed
  // elements with their values already escaped.
  const reply = await request.post("/wcf/wcf/Service.svc", {
    headers: {
      "content-type": "text/xml; charset=utf-8",
      SOAPAction: `http://tempuri.org/IWCFService/${action}`,
    },
    data:
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Header>' +
      '<Security xmlns:u="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-utility-1.0.xsd" ' +
      'xmlns="http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-wssecurity-secext-1.0.xsd">' +
      `<u:Timestamp><u:Created>${new Date(now).toISOString()}</u:Created>` +
      `<u:Expires>${new Date(now + 300_000).toISOString()}</u:Expires></u:Timestamp>` +
      "<UsernameToken><Username>demo\ttvn</Username><Password>demo</Password></UsernameToken>" +
      `</Security></s:Header><s:Body><${action} xmlns="http://tempuri.org/">${params}</${action}>` +
      "</s:Body></s:Envelope>",
  });
  // Base64 contains no "<", so the capture takes the whole result and stops at the closing tag.
  const result = new RegExp(`<${action}Result>([^<]*)<`).exec(await reply.text())?.[1] ?? "";
  return JSON.parse(Buffer.from(result, "base64").toString("utf8")) as Record<string, never>;
}

/** Uploads a file in a form session of the demo user; resolves the address it is stored under. */
async function uploadStoredFile(request: APIRequestContext, name: string, content: string) {
  const started = await libraryCall(request, "FormStartMob", "<form>ORDERS</form>");
  const session = (started.Form as { Position: { session: string }[] }[])[0]!.Position[0]!.session;
  // Both upload steps send this same state, which ties them to the session just started. As base64
  // it needs no XML escaping.
  const state = Buffer.from(
    JSON.stringify({ Operations: [{ session }], Operation: [{}] }),
  ).toString("base64");
  // The content is encoded twice: "Hi" becomes "SGk=", and that text becomes "U0drPQ==".
  const section = Buffer.from(Buffer.from(content).toString("base64")).toString("base64");
  const step = async (mode: number, file: string, base64: string) => {
    const reply = await libraryCall(
      request,
      "FormUploadFileMob",
      `<statexml>${state}</statexml><mode>${mode}</mode><file>${file}</file><base64>${base64}</base64>`,
    );
    return (reply.Form as { UploadFile: { file: string }[] }[])[0]!.UploadFile[0]!.file;
  };
  const stored = await step(0, `c:/${name}`, section);
  // The second step can run only after the first, because it names the file as the server returned
  // it; it carries no content.
  await step(2, stored, "");
  // The prefix is cut by its length alone, so the server must answer with it:
  // "../../system/mail/x/invoice.html" gives "/library/mail/x/invoice.html".
  return `/library/mail/${stored.slice("../../system/mail/".length)}`;
}

test("an uploaded page opened in the app's origin is a download that runs nothing", async ({
  page,
  request,
}) => {
  // If the script in this page ever ran in the app's origin, it would leave a "ran" entry in local
  // storage, which the last check looks for.
  const address = await uploadStoredFile(
    request,
    "invoice.html",
    "<script>localStorage.setItem('ran', localStorage.getItem('userData') ?? 'yes')</script>Invoice",
  );
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // Without a sign-in the file is not given at all: the browser has no credentials to answer with.
  await expect(page.goto(address)).rejects.toThrow(/ERR_INVALID_AUTH_CREDENTIALS/);
  // A signed-in user of the server gets it as a file to keep, not as a page of the app's origin.
  await page.setExtraHTTPHeaders({
    authorization: `Basic ${Buffer.from("demo\ttvn:demo").toString("base64")}`,
  });
  // The listener is set up before the navigation so that the event cannot be missed. The
  // navigation itself rejects when it turns into a download, which is why that error is dropped.
  const download = page.waitForEvent("download");
  await page.goto(address).catch(() => undefined);
  expect((await download).suggestedFilename()).toMatch(/invoice\.html$/);
  // Extra headers go with every request of the page, so they are cleared before the app is opened
  // again.
  await page.setExtraHTTPHeaders({});
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  // Local storage belongs to an origin, so it has to be read from a page of the app.
  expect(await page.evaluate(() => localStorage.getItem("ran"))).toBeNull();
});

test("a page of another origin cannot drive the server's control interface", async ({
  page,
  request,
  baseURL,
}) => {
  // The same app under another name of this machine is another origin, as any site would be.
  const other = baseURL!.replace("127.0.0.1", "localhost");
  // The test relies on baseURL using the numeric host; otherwise the replacement changes nothing
  // and both names are one origin.
  await page.goto(`${other}/`);
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  const sent = await page.evaluate(async (target) => {
    const body = JSON.stringify({ down: true });
    // A string body without a content type is sent as plain text, which needs no preflight. The
    // promise resolves with an opaque reply, so "sent" says nothing about what the server did with
    // it.
    const plain = await fetch(`${target}/__control/down`, { method: "POST", mode: "no-cors", body })
      .then(() => "sent")
      .catch(() => "failed");
    const json = await fetch(`${target}/__control/down`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    })
      .then(() => "sent")
      .catch(() => "failed");
    return [plain, json];
  }, baseURL!);
  // The plain one goes out unread; the JSON one never leaves the browser without the server's leave.
  expect(sent).toEqual(["sent", "failed"]);
  // Since "sent" does not tell the outcome, the server's own log and an ordinary request for an
  // app file settle it.
  const log = await request.get("/__control/log");
  expect((await log.json()) as unknown[]).not.toContainEqual(
    expect.objectContaining({ operation: "down" }),
  );
  expect((await request.get("/apps/demo.json")).ok()).toBe(true);
});
