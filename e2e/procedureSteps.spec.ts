/*
 * Takes the Print Orders procedure from its option step through an upload to the finished
 * document, once by mail after a cancelled first upload and once by Share. The tests compare what
 * the page shows with what the test server noted: `/__control/log` lists its requests, and
 * `/__control/delay` slows down one operation. Log reads that are not polled come after a screen
 * check which shows that the step is over.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { menuEntry } from "./support/procedures";
import { signInToApp } from "./support/signIn";

type Logged = { operation?: string; detail?: Record<string, unknown> };

const requestLog = async (request: APIRequestContext): Promise<Logged[]> =>
  (await (await request.get("/__control/log")).json()) as Logged[];
/**
 * Keeps the order of the log and gives one item per logged request. An item is undefined where
 * nothing was noted, hence the `d?.` in the callers.
 */
const detailOf = async (request: APIRequestContext, operation: string) =>
  (await requestLog(request)).filter((l) => l.operation === operation).map((l) => l.detail);

const CHUNK = "ProcUploadFileMob";

// Several of the library's chunks of a current server.
const bigFile = {
  name: "orders.bin",
  mimeType: "application/octet-stream",
  buffer: Buffer.alloc(600_000, 7),
};
const smallFile = {
  name: "note.txt",
  mimeType: "text/plain",
  buffer: Buffer.from("Orders to print\n"),
};

async function pickFile(page: Page, file: typeof smallFile) {
  await page.getByTestId("proc-upload-attach").click();
  // The wait is registered before the click that opens the chooser, or the event could be missed.
  // It is awaited only later, since awaiting it here would block that very click.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("slidein-menu-options-view").getByText("Files").click();
  await (await chooser).setFiles(file);
  // The name in the field shows that the file was taken before the caller presses Next.
  await expect(page.getByTestId("proc-upload-file").getByRole("textbox")).toHaveValue(file.name);
}

// Print Orders from the menu, its option step answered with the third option.
async function printOrdersPastItsOptions(page: Page) {
  await signInToApp(page, "demo", "Mirkan Demo");
  await menuEntry(page, "Print Orders").click();
  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-step-title")).toHaveText("Which orders");
  await expect(procPage.getByRole("radio", { name: "Open orders" })).toBeChecked();
  // Leaves the preselected option, so that the `field: 3` expected in the log cannot be a default
  // that was merely passed on.
  await procPage.getByText("Late orders").click();
  await expect(procPage.getByRole("radio", { name: "Late orders" })).toBeChecked();
  await expect(procPage.getByRole("radio", { name: "Open orders" })).not.toBeChecked();
  await procPage.getByTestId("button-proc-next").click();
}

test("an option step, an upload that is cancelled and sent again, and a mailed document in a chosen format", async ({
  page,
  request,
}) => {
  await printOrdersPastItsOptions(page);
  await expect
    .poll(() => detailOf(request, "ProcChooseFieldsOKMob"))
    .toEqual([expect.objectContaining({ field: 3 })]);

  const procPage = page.getByTestId("proc-page");
  await expect(procPage.getByTestId("proc-step-title")).toHaveCount(0);
  await expect(procPage.getByTestId("button-proc-next-disabled")).toBeVisible();
  // Slows the chunks so that the upload is still running when the test reads its progress and
  // clicks cancel.
  await request.post("/__control/delay", { data: { operation: CHUNK, ms: 700 } });
  await pickFile(page, bigFile);
  await procPage.getByTestId("button-proc-next").click();
  const toast = page.getByTestId("progress-toast");
  await expect(toast).toContainText("Uploading your file");
  const line = page.getByTestId("progress-toast-line");
  // `parseFloat` turns an inline width such as `35%` into 35. A width not yet set gives NaN, which
  // is not greater than 1, so the poll goes on.
  await expect
    .poll(() => line.evaluate((el) => parseFloat((el as HTMLElement).style.width)))
    .toBeGreaterThan(1);
  await toast.getByTestId("toast-cancel-icon").click();
  await expect(toast).toBeHidden();
  // Back on the upload step, without its file: a new pick is needed.
  await expect(procPage.getByTestId("proc-upload-file").getByRole("textbox")).toHaveValue("");
  expect((await detailOf(request, CHUNK)).map((d) => d?.mode)).not.toContain(2);

  // Lifts the delay, which only the cancelled attempt needed.
  await request.post("/__control/delay", { data: { operation: CHUNK, ms: 0 } });
  await pickFile(page, bigFile);
  await procPage.getByTestId("button-proc-next").click();
  await expect(page.getByTestId("success-toast").first()).toContainText(
    "File uploaded successfully!",
  );
  const sent = (await detailOf(request, CHUNK)).find((d) => d?.total !== undefined);
  // The expected total is the base64 length: 3 bytes become 4 characters, so 600,000 bytes make
  // 200,000 groups and 800,000 characters.
  expect(sent).toMatchObject({ total: Math.ceil(bigFile.buffer.length / 3) * 4 });
  // Shows that `bigFile` really was split. A smaller file or a larger chunk size would fail here.
  expect(Number(sent!.chunks)).toBeGreaterThan(1);

  // The document step closes the step screen; its picker offers mail and the format.
  await expect(procPage).toHaveCount(0);
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("slidein-menu-option")).toHaveText([
    "Open",
    "Share",
    "Email contact",
  ]);
  await expect(picker.getByTestId("display-input-value")).toHaveText("Order summary");
  await picker.getByTestId("display-input").click();
  const choose = page.getByTestId("choose-page-view");
  await expect(choose.getByTestId("search-list-group-title")).toHaveText([
    "Word Template",
    "HTML Template",
  ]);
  const options = choose.getByTestId("search-list-item");
  await expect(options).toContainText(["Orders letter", "Order summary", "Order details"]);
  // The second option, `Order summary`, is the one the picker named. With the next check, it must
  // hold the only checkmark in the list.
  await expect(options.nth(1).getByTestId("search-list-item-checkmark-true")).toHaveCount(1);
  await expect(choose.getByTestId("search-list-item-checkmark-true")).toHaveCount(1);
  await choose.getByText("Order details").click();
  await expect(picker.getByTestId("display-input-value")).toHaveText("Order details");
  await picker.getByText("Email contact").click();
  await expect(page.getByTestId("success-toast").first()).toContainText("The document is sent");
  // Choosing `Order details` has to reach the server as `format: -4`; the Share test keeps the
  // preselected format and expects -3. Comparing the whole list also proves that the request was
  // sent once.
  expect(await detailOf(request, "ProcAskPrintOKMob")).toEqual([
    expect.objectContaining({ mode: 5, format: -4 }),
  ]);
});

test("a document handed over by Share is downloaded where the browser has no share sheet", async ({
  page,
  request,
}) => {
  await printOrdersPastItsOptions(page);
  await pickFile(page, smallFile);
  await page.getByTestId("button-proc-next").click();
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("slidein-menu-option")).toHaveText([
    "Open",
    "Share",
    "Email contact",
  ]);
  const download = page.waitForEvent("download");
  await picker.getByText("Share").click();
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
  expect(await detailOf(request, "ProcAskPrintOKMob")).toEqual([
    expect.objectContaining({ mode: 2, format: -3 }),
  ]);
  // Polled, because the download event does not tell whether the fetch is in the log yet. One such
  // entry is enough, however many there are.
  await expect
    .poll(async () => (await requestLog(request)).some((l) => l.operation === "procedureFile"))
    .toBe(true);
});
