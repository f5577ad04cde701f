/*
 * Gives offline tests a second page for queueing answers and reading the queue, plus calls to the
 * server's control addresses. The probe's methods run inside that page through a global, so
 * arguments and results must be serializable.
 */
import { expect, type APIRequestContext, type Page } from "@playwright/test";

interface Probe {
  recordExists(): Promise<boolean>;
  answer(rowKey: string, lines: unknown[]): Promise<void>;
  queued(): Promise<{ recordKey: string; retries: number }[]>;
}

/** A page of the same origin through which the test queues answers as the questionnaire page does. */
export async function openProbe(page: Page) {
  // A page of the same context shares its IndexedDB and localStorage with the page under test.
  const probe = await page.context().newPage();
  await probe.goto("/__harness/?set=offline");
  // Navigation can finish before the global is set.
  await probe.waitForFunction(() => "offlineProbe" in window);
  // Nobody gets the probe until the record exists.
  await expect
    .poll(() =>
      probe.evaluate(() =>
        (window as unknown as { offlineProbe: Probe }).offlineProbe.recordExists(),
      ),
    )
    .toBe(true);
  return {
    answer: (rowKey: string, lines: unknown[]) =>
      probe.evaluate(
        ([k, l]) =>
          (window as unknown as { offlineProbe: Probe }).offlineProbe.answer(
            k as string,
            l as unknown[],
          ),
        [rowKey, lines] as const,
      ),
    queued: () =>
      probe.evaluate(() => (window as unknown as { offlineProbe: Probe }).offlineProbe.queued()),
  };
}

export const control = (request: APIRequestContext, what: string, data: unknown = {}) =>
  request.post(`/__control/${what}`, { data });

/** The server's answers to the queued answer updates, in order. */
export async function patchLog(request: APIRequestContext) {
  const log = (await (await request.get("/__control/log")).json()) as {
    operation: string;
    detail: { resource: string; status: number };
  }[];
  // Filtering keeps the log's order.
  return log.filter((e) => e.operation === "odataPatch").map((e) => e.detail);
}
