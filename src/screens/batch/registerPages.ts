import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** Batch barcode entry of both code bases. */
export const batchPages = {
  [Pages.BatchBarcode]: {
    current: lazyPage(() => import("./BatchBarcode").then((m) => m.BatchBarcode)),
    legacy: lazyPage(() =>
      import("@legacy/screens/batch/BatchBarcode").then((m) => m.BatchBarcode),
    ),
  },
};
