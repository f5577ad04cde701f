import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** The catalog page of each code base. */
export const catalogPages = {
  [Pages.CatalogPage]: {
    current: lazyPage(() => import("./CatalogPage").then((m) => m.CatalogPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/catalog/CatalogPage").then((m) => m.CatalogPage),
    ),
  },
};
