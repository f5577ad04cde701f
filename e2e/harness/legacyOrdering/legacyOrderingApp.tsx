// The whole app with the legacy record list's route taken by a host page for an order's lines,
// until the legacy record details page shows its sub-forms' lists itself.
import { getCompatComponent, setPagePair } from "@app/navigation/pages";
import { Pages } from "@foundation/constants/routes";
import { LegacyOrderingHostPage } from "./LegacyOrderingHostPage";

for (const el of [document.documentElement, document.body, document.getElementById("root")])
  if (el) el.style.height = "100%";

// The app's own registrations run as it loads; the host takes the legacy half back after them.
void import("../../../src/app/index").then(() => {
  const current = getCompatComponent(Pages.List);
  setPagePair(Pages.List, current, LegacyOrderingHostPage);
});
