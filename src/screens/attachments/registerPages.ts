import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The attachments and text pop-ups of a record. */
export function registerAttachmentsPages(): void {
  setPagePair(
    Pages.AttachmentsPage,
    lazyPage(() => import("./AttachmentsPage").then((m) => m.AttachmentsPage)),
    lazyPage(() =>
      import("@legacy/screens/attachments/AttachmentsPage").then((m) => m.AttachmentsPage),
    ),
  );
  setPagePair(
    Pages.TextPage,
    lazyPage(() => import("./TextPage").then((m) => m.TextPage)),
    // Its own chunk: only a user of a legacy server downloads it.
    lazyPage(() => import("@legacy/screens/attachments/TextPage").then((m) => m.TextPage)),
  );
}
