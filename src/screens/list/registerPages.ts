import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The record list of the current code base; the legacy one keeps its placeholder. */
export function registerListPages(): void {
  setPagePair(
    Pages.List,
    lazyPage(() => import("./ListPage").then((m) => m.ListPage)),
    placeholderPage(Pages.List, "legacy"),
  );
}
