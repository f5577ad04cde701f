import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The attachments and text pop-ups of a record; the legacy pages keep their placeholders. */
export function registerAttachmentsPages(): void {
  setPagePair(
    Pages.AttachmentsPage,
    lazyPage(() => import("./AttachmentsPage").then((m) => m.AttachmentsPage)),
    placeholderPage(Pages.AttachmentsPage, "legacy"),
  );
  setPagePair(
    Pages.TextPage,
    lazyPage(() => import("./TextPage").then((m) => m.TextPage)),
    placeholderPage(Pages.TextPage, "legacy"),
  );
}
