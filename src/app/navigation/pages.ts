import { createElement, lazy, Suspense, useState, type ComponentType } from "react";
import { View } from "react-native";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { Pages, type Page } from "@foundation/constants/routes";
import { placeholderPage } from "../pages/PlaceholderPage";

type PageComponent = ComponentType<any>;

/** A page whose code loads when it is first shown, or earlier through `preload`. */
export type LazyPage = PageComponent & { preload: () => Promise<unknown> };

// While a page's code loads, its place stays plain white, as the pages' own backgrounds are.
const loadingPlace = createElement(View, { style: { flex: 1, backgroundColor: "white" } });

/**
 * A page loaded on demand, for pages that the first screen does not show:
 * `lazyPage(() => import("./ListPage").then((m) => m.ListPage))`. The bundler fetches the
 * page's chunk and the chunks it shares in parallel; a failed load is tried again next time.
 * A page whose code is in when it mounts renders at once: suspending would hold it back until
 * React reveals the boundary again, which it paces.
 */
export function lazyPage(load: () => Promise<PageComponent>): LazyPage {
  let loading: Promise<{ default: PageComponent }> | undefined;
  let loaded: PageComponent | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        return { default: page };
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    ));
  const Loaded = lazy(preload);
  const Page = (props: Record<string, unknown>) => {
    // Decided once per mount: the other road would build another tree and remount the page.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return createElement(Suspense, { fallback: loadingPlace }, createElement(Loaded, props));
  };
  return Object.assign(Page, { preload });
}

/**
 * Loads a route's page of the code base in use; resolves once its code is in, or could not be
 * loaded (the page tries again when it is shown).
 */
export function loadPage(route: Page): Promise<void> {
  const found = pagePairs[route] ?? singlePages[route];
  const page = (found && "current" in found ? getCompatComponent(route) : found) as
    Partial<LazyPage> | undefined;
  return Promise.resolve(page?.preload?.()).then(
    () => undefined,
    () => undefined,
  );
}

/** Starts loading a route's page, for a flow that will show it once its requests are done. */
export function preloadPage(route: Page): void {
  void loadPage(route);
}

let pagesCheck: (() => void) | undefined;

/** The main stack's check of its pages against the code base in use. */
export function setPagesCheck(check: (() => void) | undefined): void {
  pagesCheck = check;
}

/**
 * Has the main stack take the pages of the code base in use before the next navigation: a page
 * navigated to in the same task then renders as its own code base's page from the start.
 */
export function checkPagesInUse(): void {
  pagesCheck?.();
}

/** The pages a user most often opens from the main menu: their code is asked for first. */
const firstPreloaded: Page[] = [Pages.List, Pages.Details, Pages.Search];

/**
 * Starts loading the pages a user opens first from the main menu at once: a network that goes
 * away in the menu's first moments must still leave them to open.
 */
export function preloadFirstPages(): void {
  for (const route of firstPreloaded) preloadPage(route);
}

/**
 * Starts loading every page of the code base in use: from the main menu on, a page must still
 * open when the network goes away before the user first reaches it. One page a task: each
 * adds a preload link per chunk it needs, and all of them in one task held a tap for 100 ms.
 */
export function preloadPages(): void {
  const routes = new Set<Page>([
    ...firstPreloaded,
    ...(Object.keys(pagePairs) as Page[]),
    ...(Object.keys(singlePages) as Page[]),
  ]);
  const queue = [...routes];
  const next = () => {
    const route = queue.shift();
    if (!route) return;
    preloadPage(route);
    setTimeout(next, 0);
  };
  next();
}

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
  [Pages.Login]: placeholderPage(Pages.Login),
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
