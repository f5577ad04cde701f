import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { loadDetailsListParts } from "../shared/listParts";

/** The record details of either code base, each its own chunk. */
export function registerDetailsPages(): void {
  setPagePair(
    Pages.Details,
    lazyPage(async () => {
      const [page] = await Promise.all([import("./DetailsPage"), loadDetailsListParts()]);
      return page.DetailsPage;
    }),
    // Only a user of a legacy server downloads it.
    lazyPage(() => import("@legacy/screens/details/DetailsPage").then((m) => m.DetailsPage)),
  );
}
