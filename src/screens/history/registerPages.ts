import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The history pages of both code bases. */
export function registerHistoryPages(): void {
  setPagePair(
    Pages.RecentlyViewedPage,
    lazyPage(() => import("./RecentlyViewedPage").then((m) => m.RecentlyViewedPage)),
    lazyPage(() =>
      import("@legacy/screens/history/RecentlyViewedPage").then((m) => m.RecentlyViewedPage),
    ),
  );
}
