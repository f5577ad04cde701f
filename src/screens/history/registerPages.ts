import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The history page of the current code base; the legacy page keeps its placeholder. */
export function registerHistoryPages(): void {
  setPagePair(
    Pages.RecentlyViewedPage,
    lazyPage(() => import("./RecentlyViewedPage").then((m) => m.RecentlyViewedPage)),
    placeholderPage(Pages.RecentlyViewedPage, "legacy"),
  );
}
