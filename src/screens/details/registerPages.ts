import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";
import { loadDetailsListParts } from "../shared/listParts";

/** The record details of either code base, each its own chunk. */
export const detailsPages = {
  [Pages.Details]: {
    current: lazyPage(async () => {
      const [page] = await Promise.all([import("./DetailsPage"), loadDetailsListParts()]);
      return page.DetailsPage;
    }),
    // Only a user of a legacy server downloads it.
    legacy: lazyPage(() =>
      import("@legacy/screens/details/DetailsPage").then((m) => m.DetailsPage),
    ),
  },
};
