import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";
import {
  setDetailsListParts,
  setDetailsListPartsLoader,
  type DetailsListParts,
} from "@screens/details/listParts";
import { getPayLink } from "./payLink";

/** The record list of the current code base; the legacy one keeps its placeholder. */
export function registerListPages(): void {
  setPagePair(
    Pages.List,
    lazyPage(() => import("./ListPage").then((m) => m.ListPage)),
    placeholderPage(Pages.List, "legacy"),
  );
  // The details page draws the list's sheet and print button; their code comes with the list's.
  setDetailsListParts({ getPayLink });
  setDetailsListPartsLoader(async () => {
    const [sheet, print] = await Promise.all([
      import("./DirectActivations"),
      import("./PrintButton"),
    ]);
    return {
      DirectActivations: sheet.DirectActivations as DetailsListParts["DirectActivations"],
      PrintButton: print.PrintButton,
    };
  });
}
