// The whole app with the legacy record list's route taken by a host page for the search drawer.
import { setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { LegacySearchHostPage } from "./LegacySearchHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

setPagePair(Pages.List, LegacySearchHostPage);
// The app's own registrations run as it loads; the host page takes the route back after them.
void import("../../../src/app/index").then(() => setPagePair(Pages.List, LegacySearchHostPage));
