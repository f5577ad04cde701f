import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** Batch barcode entry of the current code base; the legacy page keeps its placeholder. */
export function registerBatchPages(): void {
  setPagePair(
    Pages.BatchBarcode,
    lazyPage(() => import("./BatchBarcode").then((m) => m.BatchBarcode)),
    placeholderPage(Pages.BatchBarcode, "legacy"),
  );
}
