import { test as base, expect } from "@playwright/test";

// Every browser test fails on an uncaught page error, and on anything the app's content
// security policy refused.
export const test = base.extend<{
  pageErrors: Error[];
  policyViolations: string[];
  /** The swipe tutorial counts as seen, so that lists open straight away. */
  onBoardingSeen: boolean;
}>({
  onBoardingSeen: [true, { option: true }],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on("pageerror", (err) => errors.push(err));
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await use(refused);
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, request, onBoardingSeen }, use) => {
    await request.post("/__control/reset", { data: {} });
    if (onBoardingSeen)
      await page.addInitScript(() => {
        // Framed and blank documents may have no storage of their own.
        try {
          localStorage.setItem("onBoardingSwipe", "true");
        } catch {
          // nothing to mark there
        }
      });
    await use(page);
  },
});

export { expect };
