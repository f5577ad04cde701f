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

async function fillTheInputStep(page: Page) {
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-header-title")).toHaveText("Close Orders");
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
