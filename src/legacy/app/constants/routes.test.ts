/*
 * Holds the legacy route and event names to fixed expectations, comparing the page names with the
 * current app's.
 */
import { describe, expect, it } from "vitest";
import { Pages as CurrentPages } from "@foundation/constants/routes";
import { Pages, Transactions } from "./routes";

describe("legacy route and event names", () => {
  it("has the current main-stack routes but the questionnaire and list options pages", () => {
    expect(Object.keys(Pages)).toHaveLength(20);
    // This looks one way only, for current names absent from the legacy set; the count above
    // catches an extra legacy page.
    expect(Object.keys(CurrentPages).filter((name) => !(name in Pages))).toEqual([
      "QuestionnairePage",
      "ListOptionsPage",
    ]);
    expect(Object.entries(Pages).every(([name, value]) => name === value)).toBe(true);
  });

  it("knows no offline return and keeps the values' exact spelling", () => {
    expect("APP_OFFLINE_TO_ONLINE" in Transactions).toBe(false);
    expect(Transactions).toMatchObject({
      EDIT_ROW: "RowDetails",
      GLOBAL_ERROR: "globalError",
      SAVE_ROW: "saveRow",
      ERROR_DEBUG: "ErrorDebug",
    });
  });
});
