import {
  DrawerFiltersHeader as CurrentHeader,
  type FocusedSearchSource,
} from "@screens/search/DrawerFiltersHeader";
import type { OForm } from "../../data/OForm";

/**
 * The current drawer header, shown over the legacy form's focused saved search: its name is the
 * search's `queryname` and its default flag `isdefault`. The getter is read while the header
 * draws, so the header follows the focus as it changes.
 */
export function DrawerFiltersHeader({ oForm, onClose }: { oForm: OForm; onClose: () => void }) {
  const shown: FocusedSearchSource = {
    get focusedQuery() {
      const focused = oForm.focusedQuery;
      return focused && { name: focused.queryname, isDefault: !!Number(focused.isdefault) };
    },
  };
  return <CurrentHeader oForm={shown} onClose={onClose} />;
}
