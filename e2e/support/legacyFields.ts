import type { Locator } from "@playwright/test";

/** The input of a legacy details page's field, by its column. */
export const fieldInput = (details: Locator, column: string) =>
  details.getByTestId(column).locator("input, textarea").first();
