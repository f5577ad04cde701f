import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** The attachments and text pop-ups of a record. */
export const attachmentsPages = {
  [Pages.AttachmentsPage]: {
    current: lazyPage(() => import("./AttachmentsPage").then((m) => m.AttachmentsPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/attachments/AttachmentsPage").then((m) => m.AttachmentsPage),
    ),
  },
  [Pages.TextPage]: {
    current: lazyPage(() => import("./TextPage").then((m) => m.TextPage)),
    // Its own chunk: only a user of a legacy server downloads it.
    legacy: lazyPage(() => import("@legacy/screens/attachments/TextPage").then((m) => m.TextPage)),
  },
};
