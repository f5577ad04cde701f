import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";

async function signedIn(page: Page, query = "") {
  await page.goto("/");
  await expect(page.getByTestId("myApps-page")).toBeVisible();
  await page.evaluate(() => {
    const app = {
      jsonUrl: `${location.origin}/apps/demo.json`,
      appname: "demo",
      title: "Mirkan Demo",
    };
    localStorage.setItem(
      "userdata",
      JSON.stringify({
        applist: [app],
        currentApp: app,
        deletedPredefiendApps: [],
        userName: "demo",
        password: "demo",
      }),
    );
  });
  // The first start loads the app's definition into its record and signs in.
  await page.goto("/");
  await expect(page.getByTestId("main-page")).toBeVisible();
  if (query) await page.goto(`/${query}`);
}

const shownText = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

const details = (page: Page) => page.getByTestId("details-page");

// The push server lists only the topics of the user whose sign-in the request carries.
const demoTopics = async (request: APIRequestContext) =>
  (
    await request.get("/push/topics", {
      headers: { authorization: `Basic ${Buffer.from("demo\ttvn:demo").toString("base64")}` },
    })
  ).json();

// The topic of a form: user, installation and server address (cleaned, lower case), then the form.
function expectedTopics(origin: string, forms: string[]): string[] {
  const clean = (t: string) => t.replace(/[^A-Za-z0-9_.~%]/g, "~");
  const prefix = `101${clean("tvn")}${clean(`${origin}/wcf/service.svc`)}`.toLowerCase();
  return forms.map((f) => prefix + f).sort();
}

test("after sign-in the server's topic list matches the app's forms", async ({
  page,
  request,
  baseURL,
}) => {
  await signedIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect
    .poll(() => demoTopics(request))
    .toEqual(expectedTopics(baseURL!, ["CUSTOMERS", "ORDERS", "PARTS"]));
});

test("a record link while the app runs opens the record", async ({ page }) => {
  await signedIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#CUSTOMERS: C002 :demo:TVN" },
      location.origin,
    ),
  );
  await expect(details(page)).toBeVisible();
  const params = details(page).getByTestId("page-params");
  await expect(params).toContainText("applicationUid=CUSTOMERS");
  await expect(params).toContainText("transaction=DeepLink");
  await expect(params).toContainText("isZoomBackBehaviour=true");
});

test("the link that opens the app loads its app, signs in and opens the record", async ({
  page,
}) => {
  await signedIn(
    page,
    `?link=${encodeURIComponent("https://x.example/m@ORDERS:SO00002:demo:tvn")}`,
  );
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByTestId("page-params")).toContainText(
    "transactionResult=appchange/",
  );
  await expect(page).not.toHaveURL(/link=/);
});

test("a broken link shows its message over the app", async ({ page }) => {
  await signedIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#CUSTOMERS:C002:demo" },
      location.origin,
    ),
  );
  await expect(shownText(page, "The link you pressed on is broken.")).toBeVisible();
});

test("a link to an app the user lacks offers no web page outside the known servers", async ({
  page,
}) => {
  await signedIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await page.evaluate(() =>
    window.postMessage(
      {
        type: "mirkan-link",
        url: "https://x.example/m#CUSTOMERS:C002:demo:other#https://evil.example/page",
      },
      location.origin,
    ),
  );
  await expect(shownText(page, "The link does not match any of your apps.")).toBeVisible();
  await expect(page.getByText("Yes, Take Me There")).toHaveCount(0);
});

test("a tapped push notification opens its record", async ({ page, request, baseURL }) => {
  await signedIn(page);
  await expect(page.getByTestId("main-page")).toBeVisible();
  const [topic] = expectedTopics(baseURL!, ["CUSTOMERS"]);
  await expect.poll(() => demoTopics(request)).toContain(topic);
  const sent = await request.post("/__control/pushSend", {
    data: {
      topic,
      notification: { title: "Customer changed", body: "C003 was updated" },
      data: { form: "CUSTOMERS", zoom: "C003", company: "demo", vidadader: "tvn", standalone: "1" },
    },
  });
  expect((await sent.json()).delivered).toBe(1);
  const banner = page.getByTestId("push-notification");
  await expect(banner).toContainText("Customer changed");
  await banner.click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByTestId("page-params")).toContainText(
    "transaction=OpenNotification",
  );
  await expect(banner).toHaveCount(0);
});

test("the notification that opens the app opens its record", async ({ page, request }) => {
  const sent = await request.post("/__control/pushSend", {
    data: {
      notification: { title: "Order", body: "SO00002" },
      data: { form: "ORDERS", zoom: "SO00002", company: "demo", vidadader: "tvn" },
    },
  });
  const { messageId } = await sent.json();
  await signedIn(page, `?notification=${messageId}`);
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByTestId("page-params")).toContainText(
    "transactionResult=appchange/",
  );
});
