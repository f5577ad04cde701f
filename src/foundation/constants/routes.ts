/** Routes of the root stack. */
export const AppPages = {
  Loading: "Loading",
  App: "App",
  RTLApp: "RTLApp",
} as const;

/** Routes of the main stack inside the drawer; its first route is `MyApps`. */
export const Pages = {
  AppScanPage: "AppScanPage",
  QRCodeScanner: "QRCodeScanner",
  Login: "Login",
  Main: "Main",
  List: "List",
  Details: "Details",
  Search: "Search",
  Proc: "Proc",
  MyApps: "MyApps",
  Signature: "Signature",
  WebView: "WebView",
  AttachmentsPage: "AttachmentsPage",
  TextPage: "TextPage",
  CatalogPage: "CatalogPage",
  OnBoarding: "OnBoarding",
  ChoosePage: "ChoosePage",
  BatchBarcode: "BatchBarcode",
  ReportPage: "ReportPage",
  PortletPage: "PortletPage",
  RecentlyViewedPage: "RecentlyViewedPage",
  QuestionnairePage: "QuestionnairePage",
  ListOptionsPage: "ListOptionsPage",
} as const;

/**
 * The union of the route texts in Pages, so a variable of this type accepts "Login" but not a
 * misspelt name. It follows the object: a route added there is accepted at once, and removing one
 * makes the compiler flag the places that still use its text. This depends on the "as const"
 * above, without which each value would widen to string and any text would pass. The root stack's
 * names, such as "Loading", are not part of it. The type is gone at run time, so text from outside
 * needs its own check against Pages.
 */
export type Page = (typeof Pages)[keyof typeof Pages];

/** Names of the monitored user transactions; only the values reach monitoring. */
export const Transactions = {
  APP_LAUNCH: "AppLaunch",
  APP_OFFLINE_TO_ONLINE: "AppOfflineToOnline",
  LOGIN: "Login",
  SCAN_APP: "ScanApp",
  SELECT_APP: "SelectApp",
  SCAN_ENV: "ScanEnvironment",
  INSTALL_SHARED_APP: "InstallSharedApp",
  DEEP_LINK: "DeepLink",
  NOTIFICATION: "OpenNotification",
  FORM_START: "FormStart",
  SUBFORM_START: "Subform",
  EDIT_ROW: "RowDetails",
  NEW_ROW: "NewRow",
  SAVE_ROW: "saveRow",
  ADD_CATALOG: "AddFromCatalog",
  BATCH_BARCODE: "BatchBarcode",
  PROC: "Proc",
  FILTER_BTN: "FILTER_BTN",
  SAVE_FILTER_BTN: "SAVE_FILTER_BTN",
  SIGN_BTN: "SIGN_BTN",
  PROCESS_BTN: "PROCESS_BTN",
  EMAIL_BTN: "EMAIL_BTN",
  GMAIL_BTN: "GMAIL_BTN",
  OTHER_SERVER_BTN: "OTHER_SERVER_BTN",
  RECENTLYVIEWED_BTN: "RecentlyViewedButtonPressed",
  RECENTLYVIEWED_ITEM: "RecentlyViewedItemSelected",
  CERT_ERROR: "CertificateError",
  GLOBAL_ERROR: "globalError",
  ERROR_DEBUG: "ErrorDebug",
} as const;
