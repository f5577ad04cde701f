import type { ComponentType } from "react";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { Pages, type Page } from "@foundation/constants/routes";
import { placeholderPage } from "../pages/PlaceholderPage";
import { LoginPage } from "../pages/LoginPage";

type PageComponent = ComponentType<any>;

/** A route's page in each code base; the pages of later features replace these placeholders. */
type PagePair = { current: PageComponent; legacy: PageComponent };

const pair = (route: Page): PagePair => ({
  current: placeholderPage(route),
  legacy: placeholderPage(route, "legacy"),
});

const samePage = (route: Page): PagePair => {
  const page = placeholderPage(route);
  return { current: page, legacy: page };
};

/** The pages of the main stack's looked-up routes. */
export const pagePairs: Partial<Record<Page, PagePair>> = {
  [Pages.AppScanPage]: pair(Pages.AppScanPage),
  [Pages.QRCodeScanner]: pair(Pages.QRCodeScanner),
  [Pages.Main]: pair(Pages.Main),
  [Pages.List]: pair(Pages.List),
  [Pages.Details]: pair(Pages.Details),
  [Pages.Search]: pair(Pages.Search),
  [Pages.Proc]: pair(Pages.Proc),
  [Pages.Signature]: pair(Pages.Signature),
  [Pages.WebView]: pair(Pages.WebView),
  [Pages.AttachmentsPage]: pair(Pages.AttachmentsPage),
  [Pages.TextPage]: pair(Pages.TextPage),
  [Pages.CatalogPage]: pair(Pages.CatalogPage),
  [Pages.OnBoarding]: pair(Pages.OnBoarding),
  [Pages.BatchBarcode]: pair(Pages.BatchBarcode),
  [Pages.ChoosePage]: pair(Pages.ChoosePage),
  [Pages.PortletPage]: pair(Pages.PortletPage),
  [Pages.ReportPage]: pair(Pages.ReportPage),
  [Pages.RecentlyViewedPage]: pair(Pages.RecentlyViewedPage),
  [Pages.QuestionnairePage]: samePage(Pages.QuestionnairePage),
  [Pages.ListOptionsPage]: samePage(Pages.ListOptionsPage),
};

/** The pages with one page for both code bases. */
export const singlePages: Partial<Record<Page, PageComponent>> = {
  [Pages.Login]: LoginPage,
  [Pages.MyApps]: placeholderPage(Pages.MyApps),
};

/** Lets a feature put its real pages in; called while the routes module loads. */
export function setPagePair(
  route: Page,
  current: PageComponent,
  legacy: PageComponent = current,
): void {
  pagePairs[route] = { current, legacy };
}

export function setSinglePage(route: Page, page: PageComponent): void {
  singlePages[route] = page;
}

/** The route's page of the code base in use, decided at each call. */
export function getCompatComponent(routeName: Page): PageComponent {
  const found = pagePairs[routeName];
  if (!found) throw new Error(`No page pair for ${routeName}`);
  return isLegacyCodeBase() ? found.legacy : found.current;
}

/** The main stack's routes in their order. */
export const mainStackRoutes: Page[] = [
  Pages.AppScanPage,
  Pages.QRCodeScanner,
  Pages.Login,
  Pages.Main,
  Pages.List,
  Pages.Details,
  Pages.Search,
  Pages.Proc,
  Pages.MyApps,
  Pages.Signature,
  Pages.WebView,
  Pages.AttachmentsPage,
  Pages.TextPage,
  Pages.CatalogPage,
  Pages.OnBoarding,
  Pages.BatchBarcode,
  Pages.ChoosePage,
  Pages.PortletPage,
  Pages.ReportPage,
  Pages.RecentlyViewedPage,
  Pages.QuestionnairePage,
  Pages.ListOptionsPage,
];
