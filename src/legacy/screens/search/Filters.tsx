import { useState } from "react";
import { observer } from "mobx-react-lite";
import type { DrawerContentProps } from "@app/drawer/withDrawer";
import { DrawerPages, drawerPageProps, pageOf, useDrawerModel } from "@screens/search/Filters";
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
  const { oForm, closeDrawer, backPress, setBackdropPressHandler } = props;
  const [model] = useState(() => new LegacyFiltersModel(oForm, { closeDrawer, backPress }));
  const [calls] = useState(() => filterSearchCalls(oForm));
  useDrawerModel(model, setBackdropPressHandler);
  const pageProps = drawerPageProps(model, calls);
  return (
    <DrawerPages
      list={(page) => <FilterList {...props} {...pageProps} {...pageOf(page)} />}
      control={(page) => <FilterControl {...props} {...pageProps} {...pageOf(page)} />}
    >
      {model.showCreateSearchModal ? (
        <SaveSearchModal
          value={model.proposedName}
          onSave={model.onSaveNewSearch}
          onClose={model.hideCreateSearchModal}
        />
      ) : null}
      <FilterActions
        filter={oForm.focusedQuery}
        isOpen={model.showActions}
        onToggleDefault={model.onToggleDefault}
        onRemove={model.onRemove}
        onClose={model.closeActions}
      />
    </DrawerPages>
  );
});
