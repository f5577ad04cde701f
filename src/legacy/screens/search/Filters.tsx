/*
 * Holds a model and a set of search calls for as long as the drawer's content is mounted, and
 * hands both to the shared drawer body with the legacy pages, save dialog and actions menu.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import type { DrawerContentProps } from "@app/drawer/withDrawer";
import { DrawerBody } from "@screens/search/Filters";
import type { OForm } from "../../data/OForm";
import { FilterActions } from "./FilterActions";
import { FilterControl } from "./FilterControl";
import { FilterList } from "./FilterList";
import { LegacyFiltersModel } from "./filtersModel";
import { SaveSearchModal } from "./SaveSearchModal";
import { filterSearchCalls } from "./searchBridge";

export interface FiltersProps extends DrawerContentProps {
  oForm: OForm;
  isRTL?: boolean;
  [prop: string]: unknown;
}

/** The legacy search drawer's content: a working copy of the form's filters and its two pages. */
export const Filters = observer(function Filters(props: FiltersProps) {
  const { oForm, closeDrawer, backPress } = props;
  // The initializer runs on the first render only, so edits survive re-renders; a different
  // `oForm` passed later reaches neither the model nor the calls.
  const [model] = useState(() => new LegacyFiltersModel(oForm, { closeDrawer, backPress }));
  const [calls] = useState(() => filterSearchCalls(oForm));
  return (
    <DrawerBody
      props={props}
      model={model}
      calls={calls}
      List={FilterList}
      Control={FilterControl}
      saveModal={(sheet) => <SaveSearchModal {...sheet} />}
      actions={(sheet) => <FilterActions filter={oForm.focusedQuery} {...sheet} />}
    />
  );
});
