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

/**
 * The dashboard procedure's display step names `url` instead of the server's own dashboard: the
 * library's reply is rewritten on its way to the app (its result is base64 JSON).
 */
export async function dashboardAt(page: Page, url: string): Promise<void> {
  await page.route("**/*", async (route) => {
    const request = route.request();
    if (request.method() !== "POST" || !request.postData()?.includes("ProcStartMob"))
      return route.fallback();
    const response = await route.fetch();
    const body = (await response.text()).replace(/>([A-Za-z0-9+/=]{40,})</, (_all, b64: string) => {
      const json = Buffer.from(b64, "base64")
        .toString("utf8")
        .replace(/"url":"[^"]*\/dashboards\/sales[^"]*"/, `"url":${JSON.stringify(url)}`);
      return `>${Buffer.from(json, "utf8").toString("base64")}<`;
    });
    await route.fulfill({ response, body });
  });
}
