import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** The history pages of both code bases. */
export const historyPages = {
  [Pages.RecentlyViewedPage]: {
    current: lazyPage(() => import("./RecentlyViewedPage").then((m) => m.RecentlyViewedPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/history/RecentlyViewedPage").then((m) => m.RecentlyViewedPage),
    ),
  },
};
