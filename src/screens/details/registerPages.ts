import { Pages } from "@foundation/constants/routes";
import { setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { DetailsPage } from "./DetailsPage";

/** The record details of the current code base; the legacy one keeps its placeholder. */
export function registerDetailsPages(): void {
  setPagePair(Pages.Details, DetailsPage, placeholderPage(Pages.Details, "legacy"));
}
