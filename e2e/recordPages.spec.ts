/*
 * Runs the pages that a host page opens over an order: a signature pad, a payment page in a frame
 * and a choice of labels. The tests start from openOrder and go on with the host element it
 * returns. What the user sees is checked on the page, and what the server was asked is checked
 * through requestLog. The label test empties that log halfway, so its last checks look at the
 * second opening alone.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { openedOutside } from "./support/procedures";
import { signInToApp } from "./support/signIn";

/**
 * Both fields are optional, so the checks reach through detail with ?. and pass over entries
 * without it.
 */
type Logged = { operation?: string; detail?: Record<string, unknown> };

/**
 * Each call fetches the log again, so waiting for a late request means calling this repeatedly, as
 * the polls in the label test do.
 */
const requestLog = async (request: APIRequestContext): Promise<Logged[]> =>
  (await (await request.get("/__control/log")).json()) as Logged[];

// The app with a host page in place of the record details, opened on an order by its link.
async function openOrder(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo", "/__harness/?app=procedures");
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00002:demo:tvn" },
      location.origin,
    ),
  );
  const host = page.getByTestId("procedures-host-page");
  // The order number shows that the posted link has been handled; pressing anything on the host
  // page before that would race with it.
  await expect(host).toContainText("SO00002");
  return host;
}

test("a signature drawn with the mouse is uploaded through the order's signature procedure", async ({
  page,
  request,
}) => {
  const host = await openOrder(page);
  await host.getByTestId("host-sign").click();
  const signature = page.getByTestId("signature-page");
  await expect(signature.getByTestId("header-title")).toHaveText("Signature");
  await expect(signature.getByTestId("signature-save-disabled")).toBeVisible();

  const pad = signature.getByTestId("signature-pad");
  // boundingBox and page.mouse both use viewport coordinates, so the points in the pad are added
  // to box.x and box.y. An element that is not visible gives null, which the ! would hide.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // With five steps a leg, the four points give twenty moves while the button is down.
  for (const [x, y] of [
    [90, 120],
    [140, 80],
    [200, 160],
    [260, 110],
  ])
    await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
  await signature.getByTestId("signature-save").click();

  await expect(page.getByTestId("success-toast").first()).toContainText("We saved your signature.");
  await expect(page.getByTestId("signature-page")).toHaveCount(0);
  await expect(host).toBeVisible();
  const log = await requestLog(request);
  const operations = log.map((l) => l.operation);
  // arrayContaining checks neither order nor extra entries: these four must be somewhere in the
  // log.
  expect(operations).toEqual(
    expect.arrayContaining([
      "NFormAction",
      "ProcStartActivateMob",
      "ProcAskPrintOKMob",
      "NFormActionEnd",
    ]),
  );
  expect(log.find((l) => l.operation === "ProcStartActivateMob")?.detail).toMatchObject({
    ename: "SIGNORD",
  });
  // The image went out as JPEG base64, without a data URL's prefix.
  const upload = log.find((l) => l.detail?.head !== undefined)?.detail;
  // A data URL would begin with "data:" and fail here.
  expect(upload).toMatchObject({ head: "/9j/" });
  // A missing total becomes NaN, which is not greater than 1000, so it fails too.
  expect(Number(upload!.total)).toBeGreaterThan(1000);
});

test("the payment page closes when it posts return_to_app; another host opens outside", async ({
  page,
}) => {
  const host = await openOrder(page);
  await host.getByTestId("host-pay").click();
  const payment = page.frameLocator('[data-testid="web-view-page-view"]');
  await expect(payment.getByRole("heading", { name: "Invoice payment" })).toBeVisible();

  expect(
    await openedOutside(page, () =>
      payment.getByRole("link", { name: "Terms of payment" }).click(),
    ),
  ).toBe("https://outside.example/terms");
  // The outside link must leave the payment page open, as the payment goes on in it.
  await expect(page.getByTestId("web-view-page")).toBeVisible();

  await payment.getByRole("button", { name: "Pay now" }).click();
  await payment.getByRole("button", { name: "Back to the app" }).click();
  await expect(page.getByTestId("web-view-page")).toHaveCount(0);
  await expect(host.getByTestId("host-returned")).toHaveText("1");
});

test("the label chosen on the choice page is remembered for the form and preselected next time", async ({
  page,
  request,
}) => {
  const host = await openOrder(page);
  await host.getByTestId("host-print-labels").click();
  const menu = page.getByTestId("slidein-menu-options-view");
  await expect(menu.getByTestId("display-input-value")).toHaveText("Small label");
  await menu.getByTestId("display-input").click();

  const choose = page.getByTestId("choose-page-view");
  await expect(choose.getByTestId("header-title")).toHaveText("Label Name");
  await expect(choose.getByTestId("search-list-item-checkmark-true")).toHaveCount(1);
  await choose.getByText("Shelf label").click();
  await expect(menu.getByTestId("display-input-value")).toHaveText("Shelf label");
  await menu.getByTestId("slidein-header-close-icon").click();
  await expect(menu).toBeHidden();
  // The choice is stored under the form's name as the text "2", not as the label that the field
  // shows.
  expect(await page.evaluate(() => localStorage.getItem("printlabel_ORDERS"))).toBe("2");

  // Entries of the first opening could otherwise end the wait for NFormActionEnd too early or add
  // to the exact list compared below.
  await request.post("/__control/clearLog", { data: {} });
  await host.getByTestId("host-print-labels").click();
  await expect(menu.getByTestId("display-input-value")).toHaveText("Shelf label");
  await expect(menu.getByTestId("slidein-menu-button")).toHaveText("Submit");
  // Submit answers the yes/no step unseen; the run then ends on the order, without an error.
  await menu.getByTestId("slidein-menu-button").click();
  await expect(menu).toBeHidden();
  await expect
    .poll(async () => (await requestLog(request)).map((l) => l.operation))
    .toContain("NFormActionEnd");
  // Entries are cut down to those with t equal to "Proc", each then a pair of f and tr. The exact
  // comparison allows one such entry. The filter drops entries without params, which is why the !
  // after it holds.
  await expect
    .poll(async () =>
      (await requestLog(request))
        .map((l) => l.detail?.params as Record<string, string> | undefined)
        .filter((params) => params?.t === "Proc")
        .map((params) => [params!.f, params!.tr]),
    )
    .toEqual([["__LABELS__PRINT__", "success"]]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
