/*
 * Follows one answer from being queued offline, through a failed automatic send, to a successful
 * send by the sync button. The probe queues the answer and reads the queue, while `control` sets
 * the server's faults and `patchLog` reads what it received. The order matters: log and fault are
 * set before the network returns, so the first send meets them.
 */
import { test, expect } from "./fixtures";
import { control, openProbe, patchLog } from "./support/offlineProbe";
import { signInToApp } from "./support/signIn";

test("the sync button sends an answer queued offline that the network's return could not", async ({
  page,
  request,
}) => {
  await signInToApp(page, "menu", "Mirkan Menu");
  const probe = await openProbe(page);
  // Offline, the survey list still opens; its button is grey with or without answers queued.
  await page.context().setOffline(true);
  await page.getByText("Site Survey").click();
  const row = page.getByTestId("sync-row");
  await expect(row.getByTestId("last-sync-text")).toHaveText(
    /^Last Sync \d\d\/\d\d\/\d\d \d\d:\d\d$/,
  );
  await expect(row.getByTestId("sync-button-disabled")).toBeVisible();
  await probe.answer("SV-001", [{ QUESTNUM: 60, REMARK: "answered offline" }]);
  expect(await probe.queued()).toEqual([{ recordKey: "SV-001", retries: 0 }]);
  await expect(row.getByTestId("sync-button-disabled")).toBeVisible();

  // The network's return tries once and fails; the answer stays queued and the button is ready.
  await control(request, "clearLog");
  // With `times: 1` the automatic send uses up the fault, so the button's send can succeed.
  await control(request, "fail", { operation: "odataPatch:QUESTS('SV-001')", times: 1 });
  await page.context().setOffline(false);
  await expect(page.getByTestId("error-toast").first()).toContainText("1/1");
  expect(await probe.queued()).toEqual([{ recordKey: "SV-001", retries: 1 }]);

  // Slows the send so the disabled button can be observed while it runs.
  await control(request, "delay", { operation: "odataPatch", ms: 400 });
  await row.getByTestId("sync-button").click();
  // One sync at a time.
  await expect(row.getByTestId("sync-button-disabled")).toBeVisible();
  await expect(
    page
      .getByTestId("success-toast")
      .filter({ hasText: "We synchronized your data successfully." }),
  ).toBeVisible();
  expect(await probe.queued()).toEqual([]);
  // The log was cleared before reconnecting: 500 is the automatic try, 204 the button's.
  expect((await patchLog(request)).map((p) => p.status)).toEqual([500, 204]);
  await expect(row.getByTestId("sync-button-disabled")).toBeVisible();
});
