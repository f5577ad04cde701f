import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import { setDetailsListParts, type DetailsListParts } from "@screens/details/listParts";
import { getPayLink } from "./payLink";

/** The record list of the current code base; the legacy one keeps its placeholder. */
export function registerListPages(): void {
  setPagePair(
    Pages.List,
    lazyPage(() => import("./ListPage").then((m) => m.ListPage)),
    placeholderPage(Pages.List, "legacy"),
  );
  // The details page draws the list's sheet and print button; both come with the list's code,
  // and show nothing for the moment they load.
  setDetailsListParts({
    DirectActivations: lazyPage(
      () => import("./DirectActivations").then((m) => m.DirectActivations),
      null,
    ) as DetailsListParts["DirectActivations"],
    PrintButton: lazyPage(() => import("./PrintButton").then((m) => m.PrintButton), null),
    getPayLink,
  });
}
