import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";
import { setDetailsListPartsLoader, type DetailsListParts } from "@screens/shared/listParts";

/** The record list of each code base, each its own chunk. */
export const listPages = {
  [Pages.List]: {
    current: lazyPage(() => import("./ListPage").then((m) => m.ListPage)),
    legacy: lazyPage(() => import("@legacy/screens/list/ListPage").then((m) => m.ListPage)),
  },
};

/** Hands the details page the list's parts it draws. */
export function registerListParts(): void {
  // The details page draws the list's sheet, print button and pay link; their code comes with
  // the list's.
  setDetailsListPartsLoader(async () => {
    const [sheet, print, pay] = await Promise.all([
      import("./DirectActivations"),
      import("./PrintButton"),
      import("./payLink"),
    ]);
    return {
      DirectActivations: sheet.DirectActivations as DetailsListParts["DirectActivations"],
      PrintButton: print.PrintButton,
      getPayLink: pay.getPayLink,
    };
  });
}
