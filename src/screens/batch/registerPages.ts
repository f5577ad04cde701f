import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** Batch barcode entry of both code bases. */
export function registerBatchPages(): void {
  setPagePair(
    Pages.BatchBarcode,
    lazyPage(() => import("./BatchBarcode").then((m) => m.BatchBarcode)),
    lazyPage(() => import("@legacy/screens/batch/BatchBarcode").then((m) => m.BatchBarcode)),
  );
}
