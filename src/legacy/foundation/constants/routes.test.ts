/*
 * Pins the legacy route and transaction names, which are derived from the current ones by leaving
 * some out and adding one. Because they are derived, a change to the current names reaches the
 * legacy ones unasked, and these tests are where it shows.
 */
import { describe, expect, it } from "vitest";
import { Pages as CurrentPages } from "@foundation/constants/routes";
import { Pages, Transactions } from "./routes";

describe("legacy route and event names", () => {
  it("has the current main-stack routes but the questionnaire and list options pages", () => {
    // A page added to the current routes would enter the legacy ones as well and raise this count.
    expect(Object.keys(Pages)).toHaveLength(20);
    expect(Object.keys(CurrentPages).filter((name) => !(name in Pages))).toEqual([
      "QuestionnairePage",
      "ListOptionsPage",
    ]);
    expect(Object.entries(Pages).every(([name, value]) => name === value)).toBe(true);
  });

  it("knows no offline return, has a procedure opening, and keeps the values' exact spelling", () => {
    // Compared as a whole, since key and value often differ: EDIT_ROW is sent as "RowDetails",
    // SAVE_ROW as "saveRow". APP_OFFLINE_TO_ONLINE must be absent.
    expect(Transactions).toEqual({
      ADD_CATALOG: "AddFromCatalog",
      APP_LAUNCH: "AppLaunch",
      BATCH_BARCODE: "BatchBarcode",
      CERT_ERROR: "CertificateError",
      DEEP_LINK: "DeepLink",
      EDIT_ROW: "RowDetails",
      EMAIL_BTN: "EMAIL_BTN",
      ERROR_DEBUG: "ErrorDebug",
      FILTER_BTN: "FILTER_BTN",
      FORM_START: "FormStart",
      GLOBAL_ERROR: "globalError",
      GMAIL_BTN: "GMAIL_BTN",
      INSTALL_SHARED_APP: "InstallSharedApp",
      LOGIN: "Login",
      NEW_ROW: "NewRow",
      NOTIFICATION: "OpenNotification",
      OTHER_SERVER_BTN: "OTHER_SERVER_BTN",
      PROC: "Proc",
      PROCESS_BTN: "PROCESS_BTN",
      PROC_START: "OpenProc",
      RECENTLYVIEWED_BTN: "RecentlyViewedButtonPressed",
      RECENTLYVIEWED_ITEM: "RecentlyViewedItemSelected",
      SAVE_FILTER_BTN: "SAVE_FILTER_BTN",
      SAVE_ROW: "saveRow",
      SCAN_APP: "ScanApp",
      SCAN_ENV: "ScanEnvironment",
      SELECT_APP: "SelectApp",
      SIGN_BTN: "SIGN_BTN",
      SUBFORM_START: "Subform",
    });
  });
});
