import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The value search of record fields and procedure parameters, for either code base. */
export function registerValueSearchPages(): void {
  setPagePair(
    Pages.Search,
    lazyPage(() => import("./SearchPage").then((m) => m.SearchPage)),
    lazyPage(() => import("@legacy/screens/valueSearch/SearchPage").then((m) => m.SearchPage)),
  );
}
