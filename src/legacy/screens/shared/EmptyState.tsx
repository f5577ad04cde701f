import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import {
  emptyStateWithLoaderOf,
  formEmptyStateWith,
  subformEmptyStateOf,
  loadFailedTextsOf,
} from "@screens/shared/EmptyState";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { batchColumnOf, handleBatchBarcode, type ListNavigation } from "./catalogActions";

/** A main form's empty state: its own texts, or the no-results ones while filtered. */
export const FormEmptyState = formEmptyStateWith<OForm>(strings);

/** An empty sub-form in a record: its add button, or scan and add by hand for barcode forms. */
export const SubformEmptyState = subformEmptyStateOf<OForm, ListNavigation>({
  texts: strings,
  scans: (oForm) => !!batchColumnOf(oForm),
  scanBarcode: handleBatchBarcode,
  look: {
    titleColor: colors.blue,
    scanWidth: scale(130),
    texts: { alignItems: "center", width: "100%" },
    buttons: { alignItems: "center" },
    manual: { marginTop: scale(20) },
    labelWithIcon: { justifyContent: "center", columnGap: scale(10), paddingHorizontal: scale(15) },
  },
});

/** Under the cards: the loader while the form opens or loads, else the empty state when empty. */
export const EmptyStateWithLoader = emptyStateWithLoaderOf<OForm, ListNavigation>(
  FormEmptyState,
  SubformEmptyState,
  loadFailedTextsOf(strings, () => strings.rowsLoadFailed),
);
