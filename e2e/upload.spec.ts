import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { followRequests } from "./support/settled";

// Each chunk of the library's upload waits this long on the server.
const CHUNK_DELAY_MS = 700;
const CHUNK_OPERATION = "ProcUploadFileParamMob";

type Logged = { operation?: string; detail?: { mode?: number } };

async function chunks(request: APIRequestContext): Promise<Logged[]> {
  const log = (await (await request.get("/__control/log")).json()) as Logged[];
  return log.filter((l) => l.operation === CHUNK_OPERATION);
}

// The progress line's width, in percent of the toast.
const progressOf = (page: Page) =>
  page
    .getByTestId("progress-toast-line")
    .evaluate((el) => parseFloat((el as HTMLElement).style.width));

test("a file upload shows its progress toast and can be cancelled", async ({ page, request }) => {
  await request.post("/__control/delay", {
    data: { operation: CHUNK_OPERATION, ms: CHUNK_DELAY_MS },
  });
  await page.goto("/__harness/?set=handler");
  const calls = followRequests(page);
  await page.getByTestId("upload-start").click();

  const toast = page.getByTestId("progress-toast");
  await expect(toast).toBeVisible();
  await expect(toast).toContainText("Uploading your file");
  await expect(page.getByTestId("upload-status")).toHaveText("uploading");

  // The line follows the chunks as the server takes them.
  await expect.poll(() => progressOf(page)).toBeGreaterThan(1);
  const first = await progressOf(page);
  await expect.poll(() => progressOf(page)).toBeGreaterThan(first);
  const second = await progressOf(page);
  expect(second).toBeLessThan(100);

  await toast.getByTestId("toast-cancel-icon").click();
  const atCancel = (await chunks(request)).length;
  await expect(toast).toBeHidden();
  // The chunk on the way when cancelled ends the loop; no later one is sent.
  await expect(page.getByTestId("upload-status")).toHaveText(
    "failed: uploadCancelled File upload was cancelled.",
  );
  // The chunk on its way answered: a later one would have followed it at once.
  await calls.answered();
  const sent = await chunks(request);
  expect(sent).toHaveLength(atCancel);
  // Never the closing request: the server keeps no file.
  expect(sent.map((l) => l.detail?.mode)).not.toContain(2);
  await expect(toast).toBeHidden();
});
