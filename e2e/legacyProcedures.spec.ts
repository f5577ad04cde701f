import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { menuEntry, openProducedDocument } from "./support/procedures";
import { lastSeq, serverLog } from "./support/serverLog";
import { signInToApp } from "./support/signIn";

// Procedures and reports of the legacy demo app (a 21.1 server) run from the legacy main menu
// through the legacy step page.
const signIn = (page: Page) => signInToApp(page, "legacydemo", "Legacy Demo", "/", "demo");

const operationsSince = async (
  request: import("@playwright/test").APIRequestContext,
  seq: number,
) => (await serverLog(request)).filter((e) => e.seq > seq).map((e) => e.operation);

async function fillTheInputStep(page: Page, title = "Close Orders") {
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-header-title")).toHaveText(title);
  await expect(procPage.getByTestId("proc-input_1")).toContainText("Order number");
  // The order number is mandatory: Next waits for it.
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  const orderNumber = procPage.getByTestId("proc-input_1").getByRole("textbox");
  await orderNumber.fill("SO26000123");
  await expect(procPage.getByTestId("button-proc-next")).toBeVisible();
  await orderNumber.fill("");
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await orderNumber.fill("SO26000123");
  await procPage.getByTestId("button-proc-next").click();
}

test("a menu procedure: its input step, the warning cancelled and approved, the document", async ({
  page,
  context,
  request,
}) => {
  await signIn(page);

  let since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("Cancel", { exact: true }).click();
  await expect(page.getByTestId("proc-page")).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect
    .poll(() => operationsSince(request, since))
    .toEqual(expect.arrayContaining(["ProcStartMob", "ProcEditFieldsOKMob", "ProcEndMob"]));
  const sent = (await serverLog(request)).find(
    (e) => e.seq > since && e.operation === "ProcEditFieldsOKMob",
  );
  expect(JSON.stringify(sent?.detail)).toContain("SO26000123");

  since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  await fillTheInputStep(page);
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  const viewer = context.waitForEvent("page");
  await openProducedDocument(page);
  // The document the server produced opens in the viewer beside the app; a document from a data
  // address does not go on with the run, so the step page waits until the user closes it.
  expect((await viewer).url()).toMatch(/^blob:/);
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-page-waiting")).toBeVisible();
  const operations = await operationsSince(request, since);
  expect(operations).toEqual(
    expect.arrayContaining(["ProcStartMob", "ProcEditFieldsOKMob", "ProcWarningOKMob"]),
  );
  expect(operations).not.toContain("ProcEndMob");
  await procPage.getByTestId("header-close-icon").click();
  await expect(procPage).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  await expect.poll(() => operationsSince(request, since)).toContainEqual(endOfRun);
});

// The library ends a run that waits for an answer by killing its process.
const endOfRun = expect.stringMatching(/^Proc(End|KillProcess)Mob$/);

const procBeacons = async (request: import("@playwright/test").APIRequestContext, seq: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > seq && e.operation === "beacon")
    .map((e) => e.detail?.params as Record<string, string> | undefined)
    .filter((params) => params?.t === "Proc")
    .map((params) => [params!.f, params!.tr]);

test("the step page's close ends the run on the server; a menu report runs to its end", async ({
  page,
  request,
}) => {
  await signIn(page);
  const since = await lastSeq(request);
  await menuEntry(page, "Close Orders").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-input_1")).toBeVisible();
  await procPage.getByTestId("header-close-icon").click();
  await expect(procPage).toHaveCount(0);
  await expect(page.getByTestId("main-page")).toBeVisible();
  // No dialog: the run just ends on the server.
  await expect.poll(() => operationsSince(request, since)).toContainEqual(endOfRun);
  await expect(page.getByTestId("alert-backdrop")).toHaveCount(0);

  const reportSince = await lastSeq(request);
  await menuEntry(page, "Sales Report").click();
  await openProducedDocument(page);
  await expect
    .poll(async () =>
      (await serverLog(request)).find(
        (e) => e.seq > reportSince && e.operation === "ProcNewReportMob",
      ),
    )
    .toMatchObject({ detail: { ename: "SALESREP" } });
  await expect.poll(() => procBeacons(request, reportSince)).toEqual([["SALESREP", "success"]]);
});

// The legacy details page of an order, opened by its link.
async function openOrderDetails(page: Page) {
  await signIn(page);
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
      location.origin,
    ),
  );
  const details = page.getByTestId("details-page");
  await expect(details.getByTestId("form-details-view")).toBeVisible();
  await expect(details.getByTestId("form-actions-button")).toBeVisible();
  return details;
}

/** The record's activation of this title, from the footer's actions sheet. */
async function activate(page: Page, details: import("@playwright/test").Locator, title: string) {
  await details.getByTestId("form-actions-button").click();
  const sheet = page.getByTestId("direct-activations");
  await sheet.getByTestId("direct-activations-item-text").filter({ hasText: title }).click();
  await expect(sheet).toHaveCount(0);
}

const DECODED = [
  "before",
  "ename",
  "field",
  "answers",
  "mode",
  "chars",
  "total",
  "chunks",
  "format",
];

/** The library's requests after `seq` with what the server decoded of them, without beacons. */
const decodedSince = async (request: import("@playwright/test").APIRequestContext, seq: number) =>
  (await serverLog(request))
    .filter((e) => e.seq > seq && e.operation !== "beacon")
    .map((e) => [
      e.operation,
      Object.fromEntries(Object.entries(e.detail ?? {}).filter(([k]) => DECODED.includes(k))),
    ]);

test("a direct activation from a record: the form opened for it, its input step, the form closed after", async ({
  page,
  context,
  request,
}) => {
  const details = await openOrderDetails(page);
  const since = await lastSeq(request);
  await activate(page, details, "Close Order");
  await fillTheInputStep(page, "Close Order");
  await expect(page.getByText("The chosen orders will be closed. Go on?")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  const viewer = context.waitForEvent("page");
  await openProducedDocument(page);
  expect((await viewer).url()).toMatch(/^blob:/);
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-page-waiting")).toBeVisible();
  await procPage.getByTestId("header-close-icon").click();
  await expect(procPage).toHaveCount(0);
  await expect(details).toBeVisible();
  await expect
    .poll(() => decodedSince(request, since))
    .toEqual([
      ["FormActivateMob", { before: true }],
      ["ProcStartActivateMob", { ename: "CLOSEORD" }],
      [
        "ProcEditFieldsOKMob",
        {
          answers: [
            { field: 1, op: 0, value: "SO26000123", value2: "" },
            { field: 2, op: 0, value: "", value2: "" },
          ],
        },
      ],
      ["ProcWarningOKMob", {}],
      // The run waited on its document: closing the page kills it.
      ["ProcKillProcessMob", {}],
      ["FormActivateMob", { before: false }],
    ]);
});

test("a direct activation through an option step and an upload step", async ({ page, request }) => {
  const details = await openOrderDetails(page);
  const since = await lastSeq(request);
  await activate(page, details, "Print Orders");
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-step-title")).toHaveText("Which orders");
  await procPage.getByText("Late orders").click();
  await procPage.getByTestId("button-proc-next").click();
  await expect(procPage.getByTestId("proc-upload-file")).toBeVisible();
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  await procPage.getByTestId("proc-upload-attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("slidein-menu-options-view").getByText("Files").click();
  await (
    await chooser
  ).setFiles({
    name: "note.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("Orders to print\n"),
  });
  await expect(procPage.getByTestId("proc-upload-file").getByRole("textbox")).toHaveValue(
    "note.txt",
  );
  await procPage.getByTestId("button-proc-next").click();
  // The document step: the picker takes over from the step page; the document is mailed.
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("display-input-value")).toHaveText("Order summary");
  await picker.getByText("Email contact").click();
  await expect(page.getByTestId("success-toast").first()).toContainText("The document is sent");
  await expect(procPage).toHaveCount(0);
  await expect(details).toBeVisible();
  await expect
    .poll(() => decodedSince(request, since))
    .toEqual([
      ["FormActivateMob", { before: true }],
      ["ProcStartActivateMob", { ename: "PRTORDS" }],
      ["ProcChooseFieldsOKMob", { field: 3 }],
      // The file's one chunk, then the closing call naming its size.
      ["ProcUploadFileMob", { mode: 0, chars: 24 }],
      ["ProcUploadFileMob", { mode: 2, chars: 0, total: 24, chunks: 1 }],
      ["ProcContinueMob", {}],
      ["ProcAskPrintOKMob", { mode: 5, format: -3 }],
      ["FormActivateMob", { before: false }],
    ]);
});

// The legacy app with a host page in place of the legacy record details, opened on an order by
// its link.
async function openOrder(page: Page) {
  await signInToApp(page, "legacydemo", "Legacy Demo", "/__harness/?app=legacyProcedures", "demo");
  await page.evaluate(() =>
    window.postMessage(
      { type: "mirkan-link", url: "https://x.example/m#ORDERS:SO00001:demo:tvn" },
      location.origin,
    ),
  );
  const host = page.getByTestId("legacy-procedures-host-page");
  await expect(host).toContainText("SO00001");
  return host;
}

async function drawOn(page: Page, pad: import("@playwright/test").Locator) {
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (const [x, y] of [
    [90, 120],
    [140, 80],
    [200, 160],
    [260, 110],
  ])
    await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}

test("a signature drawn on the legacy page goes up in chunks and is printed in signature mode", async ({
  page,
  request,
}) => {
  const host = await openOrder(page);
  const since = await lastSeq(request);
  await host.getByTestId("host-sign").click();
  const signature = page.getByTestId("signature-page");
  await expect(signature.getByTestId("header-title")).toHaveText("Signature");
  await expect(signature.getByTestId("signature-save-disabled")).toBeVisible();
  await drawOn(page, signature.getByTestId("signature-pad"));
  await signature.getByTestId("signature-save").click();

  await expect(page.getByTestId("success-toast").first()).toContainText("We saved your signature.");
  await expect(page.getByTestId("signature-page")).toHaveCount(0);
  await expect(host).toBeVisible();
  const log = (await serverLog(request)).filter((e) => e.seq > since);
  const operations = log.map((e) => e.operation);
  const order = ["FormActivateMob", "ProcStartActivateMob", "ProcAskPrintOKMob"].map((op) =>
    operations.indexOf(op),
  );
  expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  expect(log.find((e) => e.operation === "ProcStartActivateMob")?.detail).toMatchObject({
    ename: "SIGNORD",
  });
  // The drawing went up as JPEG base64, in more than one chunk, before the print.
  const chunks = log.filter((e) => e.detail?.head !== undefined);
  expect(chunks[0]?.detail).toMatchObject({ head: "/9j/" });
  expect(log.filter((e) => e.operation?.startsWith("ProcUploadFile")).length).toBeGreaterThan(1);
  // A 21.1 server prints in signature mode (8), here with the order's word template (+10).
  expect(log.find((e) => e.operation === "ProcAskPrintOKMob")?.detail).toMatchObject({
    mode: 18,
    format: 11,
  });
});

test("the payment page closes on return_to_app from its own origin only", async ({ page }) => {
  const host = await openOrder(page);
  await host.getByTestId("host-pay").click();
  const view = page.getByTestId("web-view-page");
  const payment = page.frameLocator('[data-testid="web-view-page-view"]');
  await expect(payment.getByRole("heading", { name: "Invoice payment" })).toBeVisible();

  // The frame moved on to another origin: the same text from there changes nothing.
  const frame = page.frame({ url: /\/pay\// })!;
  const otherOrigin = new URL(frame.url());
  otherOrigin.hostname = otherOrigin.hostname === "localhost" ? "127.0.0.1" : "localhost";
  await frame.goto(otherOrigin.href);
  await page.evaluate(() =>
    window.addEventListener("message", (e) => {
      if (e.data === "return_to_app") document.body.dataset.heardFrom = e.origin;
    }),
  );
  await payment.getByRole("button", { name: "Pay now" }).click();
  await payment.getByRole("button", { name: "Back to the app" }).click();
  // The message did reach the app's window, from the other origin.
  await expect(page.locator("body")).toHaveAttribute("data-heard-from", otherOrigin.origin);
  await page.waitForTimeout(300);
  await expect(view).toBeVisible();
  await expect(host.getByTestId("host-returned")).toHaveText("0");

  await view.getByTestId("header-close-icon").click();
  await expect(view).toHaveCount(0);
  await host.getByTestId("host-pay").click();
  await payment.getByRole("button", { name: "Pay now" }).click();
  await payment.getByRole("button", { name: "Back to the app" }).click();
  await expect(page.getByTestId("web-view-page")).toHaveCount(0);
  await expect(host.getByTestId("host-returned")).toHaveText("1");
});

test("a signature upload that fails half-way: the error, the page leaves, no toast, the activation ends", async ({
  page,
  request,
}) => {
  const host = await openOrder(page);
  // The drawing's one chunk goes through; the server refuses the closing one.
  await request.post("/__control/message", {
    data: {
      operation: "ProcUploadFileMob",
      type: "error",
      text: "The upload was cut off.",
      nth: 2,
    },
  });
  const since = await lastSeq(request);
  await host.getByTestId("host-sign").click();
  const signature = page.getByTestId("signature-page");
  await drawOn(page, signature.getByTestId("signature-pad"));
  await signature.getByTestId("signature-save").click();
  await expect(page.getByText("The upload was cut off.")).toBeVisible();
  await page.getByText("OK", { exact: true }).click();
  await expect(signature).toHaveCount(0);
  await expect(host).toBeVisible();
  await page.waitForTimeout(300);
  await expect(page.getByTestId("success-toast")).toHaveCount(0);
  const operations = await operationsSince(request, since);
  expect(operations.filter((op) => op === "ProcUploadFileMob").length).toBeGreaterThan(1);
  expect(operations).not.toContain("ProcAskPrintOKMob");
  // The run was ended on the server, and the form's activation closed after it.
  expect(operations).toContainEqual(endOfRun);
  expect(operations.filter((op) => op === "FormActivateMob")).toHaveLength(2);
});
