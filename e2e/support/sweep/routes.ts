import type { Locator, Page as BrowserPage } from "@playwright/test";
import { Pages, type Page as Route } from "../../../src/foundation/constants/routes";
import { openProducedDocument } from "../procedures";

export type CodeBase = "current" | "legacy";

/** Every route of the main stack, read from the app's own table: a new one is swept or listed. */
export const routes = Object.values(Pages) as Route[];

/** The address segment the app shows for a route (its linking table's rule). */
export const pathOf = (route: Route) =>
  route === Pages.MyApps ? "apps" : route.charAt(0).toLowerCase() + route.slice(1);

export interface Reach {
  /** Where the press starts from (a route's own way, or another way); none: the main menu. */
  from?: Route | Reach;
  /** The app whose demo data reaches the page. */
  app: "demo" | "menu" | "legacydemo" | "protokeys" | "legacyprotokeys";
  /** What a user presses there to open the page. */
  open: (page: BrowserPage) => Promise<void>;
  /** The page's own element. */
  shows: string;
  /**
   * The press is the app's start (a reload): its files need the server, and a start that fails
   * goes back to the app list, with its word.
   */
  start?: boolean;
  /**
   * Pages the press itself goes through on its way to its own, which a user sees go by but is
   * never left on.
   */
  passes?: Route[];
  /** A page the press ends: gone once its answers are in. */
  leaves?: string;
  /** A refusal of what the press sends ends what it started: its page does not stay. */
  endsOnRefusal?: boolean;
  /** A field a user would be typing in on the page, when it has one. */
  field?: (page: BrowserPage) => Locator;
  /**
   * The press answers a question of the server's on the way in: the page's Try Again starts
   * again, and the server asks it again.
   */
  answers?: boolean;
  /**
   * Offline the press is not there to make: `open`, what a user presses instead (the first of
   * the presses, which says why it goes no further); `absent`, the press's control, which the
   * page does not offer offline, and `notice`, what the page shows instead.
   */
  offline?: {
    open?: (page: BrowserPage) => Promise<void>;
    absent?: (page: BrowserPage) => Locator;
    notice?: string;
  };
}

const menuCard = (title: string) => (page: BrowserPage) =>
  page.getByTestId("main-page").getByText(title, { exact: true }).first().click();
const testId = (id: string) => (page: BrowserPage) => page.getByTestId(id).last().click();
const drawerEntry = (title: string) => async (page: BrowserPage) => {
  await page.getByTestId("main-menu-button-icon").last().click();
  await page.getByTestId("drawer-menu").getByText(title, { exact: true }).click();
};
/** A stored session signs in from the app list at once: the sign-in page shows after Logout. */
const generalInfo = (app: Reach["app"]): Reach => ({
  app,
  open: async (page) => {
    await page.getByTestId("main-menu-button-icon").last().click();
    await page.getByText("App General Info", { exact: true }).click();
    await page.getByText("Ok, I got it").click();
  },
  shows: "logout-button",
});
const technicianSearch = (page: BrowserPage) =>
  page.getByTestId("details-page").getByTestId("TECHNICIAN").getByTestId("input-down-icon");
/** A sub-form list's add button, in each code base. */
const currentAdd = (page: BrowserPage) =>
  page.getByRole("button", { name: "Add", exact: true }).click();
const legacyAdd = (page: BrowserPage) =>
  page
    .getByTestId("subform-list")
    .getByTestId("bottom-add-gradient")
    .getByTestId("plus-icon")
    .click();
/** The answer of a question whose button says it edits. */
const approveEditing = (page: BrowserPage) =>
  page.getByTestId("alert-button").filter({ hasText: /edit/i }).click();

/**
 * Print Orders from the menu, past its option step and its upload step, to the document's picker:
 * each step a press whose requests the sweep reads.
 */
export function printOrdersDocument(app: "demo" | "legacydemo"): Reach {
  // The legacy demo runs it from an order's actions.
  const run: Reach =
    app === "demo"
      ? { app, open: menuCard("Print Orders"), shows: "proc-page" }
      : {
          app,
          from: Pages.Details,
          open: async (page) => {
            await page.getByTestId("details-page").getByTestId("form-actions-button").click();
            await page
              .getByTestId("direct-activations")
              .getByTestId("direct-activations-item-text")
              .filter({ hasText: "Print Orders" })
              .click();
          },
          shows: "proc-page",
        };
  const optionStep: Reach = {
    app,
    from: run,
    open: async (page) => {
      const proc = page.getByTestId("proc-page");
      await proc.getByText("Late orders").click();
      await proc.getByTestId("button-proc-next").click();
    },
    shows: "proc-upload-file",
  };
  return {
    app,
    from: optionStep,
    open: async (page) => {
      const proc = page.getByTestId("proc-page");
      await proc.getByTestId("proc-upload-attach").click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("slidein-menu-options-view").getByText("Files").click();
      await (
        await chooser
      ).setFiles({ name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("Orders\n") });
      await proc.getByTestId("button-proc-next").click();
    },
    shows: "slidein-menu-options-view",
  };
}

/** The questionnaires' list, in the menu app. */
export const menuList: Reach = {
  app: "menu",
  open: menuCard("Site Survey"),
  shows: "list-page",
};

const current: Partial<Record<Route, Reach>> = {
  [Pages.Main]: {
    app: "demo",
    open: (page) => page.reload().then(() => {}),
    shows: "main-page",
    start: true,
  },
  [Pages.MyApps]: { app: "demo", open: testId("navigation-back-icon"), shows: "myApps-page" },
  [Pages.Login]: {
    app: "demo",
    from: generalInfo("demo"),
    open: testId("logout-button"),
    // Logout starts the stack anew from the app list and puts the sign-in page on it.
    passes: [Pages.MyApps],
    shows: "login-page",
    field: (page) => page.getByTestId("login-username"),
  },
  [Pages.List]: { app: "demo", open: menuCard("Sales Orders"), shows: "list-page" },
  [Pages.Details]: {
    app: "demo",
    from: Pages.List,
    open: testId("row-card-3"),
    shows: "details-page",
    field: (page) =>
      page.getByTestId("details-page").getByTestId("DETAILS").locator("input,textarea"),
  },
  [Pages.TextPage]: {
    app: "demo",
    from: Pages.Details,
    open: testId("details-text-icon"),
    shows: "text-page",
  },
  [Pages.AttachmentsPage]: {
    app: "demo",
    from: Pages.Details,
    open: testId("details-attachment-icon"),
    shows: "attachments-page",
  },
  [Pages.Search]: {
    app: "demo",
    from: {
      app: "demo",
      from: { app: "demo", open: menuCard("Service Calls"), shows: "list-page" },
      open: testId("row-card-3"),
      shows: "details-page",
    },
    open: (page) => technicianSearch(page).click(),
    shows: "search-page",
    // Offline a record only shows its values: no field offers its search.
    offline: { absent: technicianSearch, notice: "details-offline-notice" },
  },
  [Pages.CatalogPage]: {
    app: "demo",
    // The order's lines first: their tab's requests are the tab's, not the catalog's.
    from: {
      app: "demo",
      from: Pages.Details,
      open: (page) => page.getByTestId("horizontal-list").getByText("Order Items").click(),
      shows: "subform-list",
    },
    open: async (page) => {
      await currentAdd(page);
      await page.getByRole("button", { name: "Use Base Price List" }).click();
    },
    shows: "catalog-page",
    // Offline the add button says that the form needs the network, and offers no price list.
    offline: { open: currentAdd },
  },
  [Pages.Proc]: {
    app: "demo",
    open: menuCard("Close Orders"),
    shows: "proc-page",
    endsOnRefusal: true,
  },
  [Pages.ChoosePage]: {
    app: "demo",
    from: printOrdersDocument("demo"),
    open: (page) =>
      page.getByTestId("slidein-menu-options-view").getByTestId("display-input").click(),
    shows: "choose-page-view",
  },
  [Pages.ReportPage]: {
    app: "demo",
    from: { app: "demo", open: menuCard("Sales Report"), shows: "slidein-menu-options-view" },
    open: openProducedDocument,
    shows: "report-page",
  },
  [Pages.PortletPage]: { app: "demo", open: menuCard("Sales Dashboard"), shows: "portlet-page" },
  [Pages.RecentlyViewedPage]: {
    app: "demo",
    open: drawerEntry("Recently Viewed"),
    shows: "recentlyViewedPage-page",
  },
  [Pages.QuestionnairePage]: {
    app: "menu",
    from: menuList,
    open: (page) => page.getByTestId("row-card-1").getByTestId("questionnaire-button").click(),
    shows: "questionnaire-page",
  },
  [Pages.ListOptionsPage]: {
    app: "menu",
    from: Pages.QuestionnairePage,
    open: (page) => page.getByTestId("answer-list-field-30").click(),
    shows: "list-options-page",
  },
};

const legacy: Partial<Record<Route, Reach>> = {
  [Pages.Main]: {
    app: "legacydemo",
    open: (page) => page.reload().then(() => {}),
    shows: "main-page",
    start: true,
  },
  [Pages.MyApps]: { app: "legacydemo", open: testId("navigation-back-icon"), shows: "myApps-page" },
  [Pages.Login]: {
    app: "legacydemo",
    from: generalInfo("legacydemo"),
    open: testId("logout-button"),
    passes: [Pages.MyApps],
    shows: "login-page",
    field: (page) => page.getByTestId("login-username"),
  },
  [Pages.List]: {
    app: "legacydemo",
    open: (page) =>
      page.getByTestId("list-title_Sales").getByText("Sales Orders", { exact: true }).click(),
    shows: "list-page",
  },
  [Pages.Details]: {
    app: "legacydemo",
    from: Pages.List,
    open: testId("row-card-1"),
    shows: "details-page",
    field: (page) =>
      page.getByTestId("details-page").getByTestId("DETAILS").locator("input,textarea"),
  },
  [Pages.TextPage]: {
    app: "legacydemo",
    // A text that holds something asks first whether to open it for editing.
    from: {
      app: "legacydemo",
      from: Pages.Details,
      open: testId("text-details-icon-enabled"),
      shows: "alert-message",
    },
    open: approveEditing,
    answers: true,
    shows: "text-page",
  },
  [Pages.AttachmentsPage]: {
    app: "legacydemo",
    from: Pages.Details,
    open: (page) =>
      page.getByTestId("form-details-view").getByTestId("attachments-icon-enabled").click(),
    shows: "attachments-page",
  },
  [Pages.Search]: {
    app: "legacydemo",
    from: Pages.Details,
    open: (page) =>
      page
        .getByTestId("details-page")
        .getByTestId("CUSTNAME")
        .getByTestId("input-down-icon")
        .click(),
    shows: "search-page",
  },
  [Pages.CatalogPage]: {
    app: "legacydemo",
    from: {
      app: "legacydemo",
      from: Pages.Details,
      open: (page) =>
        page.getByTestId("form-details-view").getByText("Order Items", { exact: true }).click(),
      shows: "subform-list",
    },
    open: async (page) => {
      await legacyAdd(page);
      await page.getByText("Use Base Price List", { exact: true }).click();
    },
    shows: "catalog-page",
    offline: { open: legacyAdd },
  },
  [Pages.Signature]: {
    app: "legacydemo",
    from: Pages.Details,
    open: async (page) => {
      await page.getByTestId("details-page").getByTestId("form-actions-button").click();
      await page.getByTestId("direct-activations").getByTestId("signature-button").click();
    },
    shows: "signature-page",
  },
  [Pages.Proc]: {
    app: "legacydemo",
    open: menuCard("Close Orders"),
    shows: "proc-page",
    endsOnRefusal: true,
  },
  [Pages.ChoosePage]: {
    app: "legacydemo",
    from: printOrdersDocument("legacydemo"),
    open: (page) =>
      page.getByTestId("slidein-menu-options-view").getByTestId("display-input").click(),
    shows: "choose-page-view",
  },
  [Pages.ReportPage]: {
    app: "legacydemo",
    from: {
      app: "legacydemo",
      open: menuCard("Sales Report"),
      shows: "slidein-menu-options-view",
    },
    open: openProducedDocument,
    shows: "report-page",
  },
  [Pages.PortletPage]: {
    app: "legacydemo",
    open: menuCard("Sales Dashboard"),
    shows: "portlet-page",
  },
  [Pages.RecentlyViewedPage]: {
    app: "legacydemo",
    open: drawerEntry("Recently Viewed"),
    shows: "recently-viewed-page-view",
  },
};

export const reach: Record<CodeBase, Partial<Record<Route, Reach>>> = { current, legacy };

const camera =
  "opens the camera, which the sweep's page has none of: the camera and batch specs run alone with a filmed code";
const tutorial =
  "the swipe tutorial, shown once per device before the first list; it sends no request (e2e/onboarding.spec.ts)";

/** Routes the demo data gives the sweep no way to, by name, with the reason. */
export const unreachable: Record<CodeBase, Partial<Record<Route, string>>> = {
  current: {
    [Pages.AppScanPage]: camera,
    [Pages.QRCodeScanner]: camera,
    [Pages.BatchBarcode]: camera,
    [Pages.OnBoarding]: tutorial,
    [Pages.Signature]:
      "the demo forms have no signature procedure on a record page; only the harness host opens it (e2e/recordPages.spec.ts)",
    [Pages.WebView]:
      "the payment page is the connector's, reached only through the harness host (e2e/recordPages.spec.ts)",
  },
  legacy: {
    [Pages.AppScanPage]: camera,
    [Pages.QRCodeScanner]: camera,
    [Pages.BatchBarcode]: camera,
    [Pages.OnBoarding]: tutorial,
    [Pages.WebView]:
      "the payment page is the connector's outside address, answered only by re-routing it (e2e/legacyProcedures.spec.ts)",
    [Pages.QuestionnairePage]: "a legacy server has no questionnaires",
    [Pages.ListOptionsPage]: "a legacy server has no questionnaires",
  },
};

export type { Route };
export { Pages };
