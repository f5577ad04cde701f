import { expect, type Page } from "@playwright/test";

interface Probe {
  recordExists(): Promise<boolean>;
  answer(rowKey: string, lines: unknown[]): Promise<void>;
  queued(): Promise<{ recordKey: string; retries: number }[]>;
}

/** A page of the same origin through which the test queues answers as the questionnaire page does. */
export async function openProbe(page: Page) {
  const probe = await page.context().newPage();
  await probe.goto("/__harness/?set=offline");
  await probe.waitForFunction(() => "offlineProbe" in window);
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
