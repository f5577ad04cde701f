import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The catalog page of each code base. */
export function registerCatalogPages(): void {
  setPagePair(
    Pages.CatalogPage,
    lazyPage(() => import("./CatalogPage").then((m) => m.CatalogPage)),
    lazyPage(() => import("@legacy/screens/catalog/CatalogPage").then((m) => m.CatalogPage)),
  );
}
