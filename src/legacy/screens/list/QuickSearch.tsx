import type { ReactNode } from "react";
import { scale } from "@foundation/scale";
import { quickSearchBarOf } from "@screens/list/QuickSearchBar";
import { buildPrimitiveFilter, clearSearch } from "../../data/filters";
import { legacyScanFailures } from "../shared/controls/scan";
import type { OForm } from "../../data/OForm";
import { strings } from "../../strings";
import { type ListNavigation } from "../shared/catalogActions";
import { unlessShown } from "../shared/untoldFailures";

export interface QuickSearchProps {
  oForm: OForm;
  onClose: () => void;
  navigation?: ListNavigation;
}

/**
 * The list's search as the user types: once typing pauses, or at once on the keyboard's search
 * key. A search still waiting is dropped when the field is cleared or goes.
 */
const QuickSearch: (props: QuickSearchProps) => ReactNode = quickSearchBarOf<OForm>({
  texts: strings,
  search: buildPrimitiveFilter,
  clear: (oForm) => void clearSearch(oForm).catch(unlessShown("clearing the quick search")),
  scanFailures: legacyScanFailures,
  cancelOnBlur: false,
  paddingHorizontal: scale(20),
});

export default QuickSearch;
