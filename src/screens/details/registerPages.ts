import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { loadDetailsListParts } from "../shared/listParts";

/** The record details of the current code base; the legacy one keeps its placeholder. */
export function registerDetailsPages(): void {
  setPagePair(
    Pages.Details,
    lazyPage(async () => {
      const [page] = await Promise.all([import("./DetailsPage"), loadDetailsListParts()]);
      return page.DetailsPage;
    }),
    placeholderPage(Pages.Details, "legacy"),
  );
}
