import { Pages } from "@foundation/constants/routes";
import { setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { ListPage } from "./ListPage";

/** The record list of the current code base; the legacy one keeps its placeholder. */
export function registerListPages(): void {
  setPagePair(Pages.List, ListPage, placeholderPage(Pages.List, "legacy"));
}
