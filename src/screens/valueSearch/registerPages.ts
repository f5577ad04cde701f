import { Pages } from "@foundation/constants/routes";
import { setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { SearchPage } from "./SearchPage";

/** The value search of record fields and procedure parameters; the legacy page stays a placeholder. */
export function registerValueSearchPages(): void {
  setPagePair(Pages.Search, SearchPage, placeholderPage(Pages.Search, "legacy"));
}
