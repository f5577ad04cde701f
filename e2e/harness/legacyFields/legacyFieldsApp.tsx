// The whole app with the record details route taken by a host of the legacy field list.
import { setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { LegacyFieldsHostPage } from "./LegacyFieldsHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

setPagePair(Pages.Details, LegacyFieldsHostPage);
// The app's own registrations run as it loads; the host page takes the route back after them.
void import("../../../src/app/index").then(() => setPagePair(Pages.Details, LegacyFieldsHostPage));
