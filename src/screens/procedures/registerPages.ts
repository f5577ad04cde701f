import { Pages } from "@foundation/constants/routes";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** Puts the procedure step screen on its route; the legacy page stays a placeholder. */
export function registerProceduresPages(): void {
  setPagePair(
    Pages.Proc,
    lazyPage(() => import("./ProcPage").then((m) => m.ProcPage)),
    placeholderPage(Pages.Proc, "legacy"),
  );
}
