// The whole app with the legacy record details route taken by a host page that opens the
// record's attachments, until the legacy details header offers its attachments icon itself.
import { setPagePair, getCompatComponent } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { LegacyAttachmentsHostPage } from "./LegacyAttachmentsHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

// The app's own registrations run as it loads; the host takes the legacy half back after them.
void import("../../../src/app/index").then(() => {
  const current = getCompatComponent(Pages.Details);
  setPagePair(Pages.Details, current, LegacyAttachmentsHostPage);
});
