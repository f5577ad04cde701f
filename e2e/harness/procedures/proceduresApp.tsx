// The whole app with the record details route taken by a host page for the record's actions.
import { setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { ProceduresHostPage } from "./ProceduresHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

setPagePair(Pages.Details, ProceduresHostPage);
// The app's own registrations run as it loads; the host page takes the route back after them.
void import("../../../src/app/index").then(() => setPagePair(Pages.Details, ProceduresHostPage));
