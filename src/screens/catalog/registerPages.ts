import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The catalog page of the current code base; the legacy page keeps its placeholder. */
export function registerCatalogPages(): void {
  setPagePair(
    Pages.CatalogPage,
    lazyPage(() => import("./CatalogPage").then((m) => m.CatalogPage)),
    placeholderPage(Pages.CatalogPage, "legacy"),
  );
}
