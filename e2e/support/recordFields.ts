import type { Locator, Page } from "@playwright/test";
import { expect } from "../fixtures";
import { signInToApp } from "./signIn";

/**
 * Signed in to the demo, the third service call open, and " XYZ" typed at the end of its
 * subject, with the caret still in it: the record's page and the subject's input.
 */
export async function typedInSubject(page: Page): Promise<{ details: Locator; subject: Locator }> {
  await signInToApp(page, "demo", "Mirkan Demo");
  await page.getByText("Service Calls", { exact: true }).click();
  await page.getByTestId("row-card-3").click();
  const details = page.getByTestId("details-page");
  const subject = details.getByTestId("SUBJECT").getByTestId("form-text-input");
  await expect(subject).toHaveValue("Annual service");
  await subject.click();
  await subject.press("End");
  await subject.pressSequentially(" XYZ");
  return { details, subject };
}
