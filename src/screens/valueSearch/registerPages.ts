import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The value search of record fields and procedure parameters; the legacy page stays a placeholder. */
export function registerValueSearchPages(): void {
  setPagePair(
    Pages.Search,
    lazyPage(() => import("./SearchPage").then((m) => m.SearchPage)),
    placeholderPage(Pages.Search, "legacy"),
  );
}
