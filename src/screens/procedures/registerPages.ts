import { Pages } from "@foundation/constants/routes";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { setPagePair } from "@app/navigation/pages";
import { ProcPage } from "./ProcPage";

/** Puts the procedure step screen on its route; the legacy page stays a placeholder. */
export function registerProceduresPages(): void {
  setPagePair(Pages.Proc, ProcPage, placeholderPage(Pages.Proc, "legacy"));
}
