import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The record details of the current code base; the legacy one keeps its placeholder. */
export function registerDetailsPages(): void {
  setPagePair(
    Pages.Details,
    lazyPage(() => import("./DetailsPage").then((m) => m.DetailsPage)),
    placeholderPage(Pages.Details, "legacy"),
  );
}
