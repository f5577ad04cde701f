import { isLegacyCodeBase } from "@foundation/codeBase";
import { Pages, type Page } from "@foundation/constants/routes";
import type { LazyPage, PageComponent } from "./lazyPage";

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
    // Only a head start: the page loads its code again when it is shown.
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

/** A route's page in each code base. */
export type PagePair = { current: PageComponent; legacy: PageComponent };

/** The routes with one page for both code bases; each other route has a page pair. */
export type SinglePageRoute = typeof Pages.Login | typeof Pages.MyApps;
export type PairedRoute = Exclude<Page, SinglePageRoute>;

// Filled by the route table (routeTable.ts) when the main stack's module loads: the pages'
// own modules reach these helpers, so the table that loads them cannot sit here.
/** The pages of the main stack's looked-up routes. */
export const pagePairs: Partial<Record<Page, PagePair>> = {};

/** The pages with one page for both code bases. */
export const singlePages: Partial<Record<Page, PageComponent>> = {};

/** Puts the route table's pages in place, a page for every route. */
export function setRoutePages(
  pairs: Record<PairedRoute, PagePair>,
  single: Record<SinglePageRoute, PageComponent>,
): void {
  Object.assign(pagePairs, pairs);
  Object.assign(singlePages, single);
}

/** Puts another page on a route, as tests do. */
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

// Keyed by every route, so that a route left out of the main stack fails the type check; the
// keys' order is the stack's.
const inMainStack: Record<Page, true> = {
  [Pages.AppScanPage]: true,
  [Pages.QRCodeScanner]: true,
  [Pages.Login]: true,
  [Pages.Main]: true,
  [Pages.List]: true,
  [Pages.Details]: true,
  [Pages.Search]: true,
  [Pages.Proc]: true,
  [Pages.MyApps]: true,
  [Pages.Signature]: true,
  [Pages.WebView]: true,
  [Pages.AttachmentsPage]: true,
  [Pages.TextPage]: true,
  [Pages.CatalogPage]: true,
  [Pages.OnBoarding]: true,
  [Pages.BatchBarcode]: true,
  [Pages.ChoosePage]: true,
  [Pages.PortletPage]: true,
  [Pages.ReportPage]: true,
  [Pages.RecentlyViewedPage]: true,
  [Pages.QuestionnairePage]: true,
  [Pages.ListOptionsPage]: true,
};

/** The main stack's routes in their order. */
export const mainStackRoutes = Object.keys(inMainStack) as Page[];
