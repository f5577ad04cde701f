// The whole app with the record list's route taken by a host page that opens the catalog and
// batch barcode entry the way the list's add action does.
import { setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { OrderingHostPage } from "./OrderingHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

setPagePair(Pages.List, OrderingHostPage);
// The app's own registrations run as it loads; the host page takes the route back after them.
void import("../../../src/app/index").then(() => setPagePair(Pages.List, OrderingHostPage));
