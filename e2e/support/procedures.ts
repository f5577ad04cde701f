import { expect, type Page } from "@playwright/test";

/** An entry of the main menu by its title. */
export const menuEntry = (page: Page, title: string) =>
  page.getByTestId("app-menu-item").filter({ hasText: title }).getByText(title);

/** The document picker of a produced document without mail: Open and Share; Open is taken. */
export async function openProducedDocument(page: Page): Promise<void> {
  const picker = page.getByTestId("slidein-menu-options-view");
  await expect(picker.getByTestId("slidein-menu-option")).toHaveText(["Open", "Share"]);
  await picker.getByText("Open").click();
}

/** The address a press opens outside the app, in a page of its own (answered here: no network). */
export async function openedOutside(page: Page, press: () => Promise<void>): Promise<string> {
  await page
    .context()
    .route("https://outside.example/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
    );
  const outside = page.context().waitForEvent("page");
  await press();
  return (await outside).url();
}
