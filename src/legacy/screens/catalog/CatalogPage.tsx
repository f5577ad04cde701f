/*
 * Joins two form models to the shared catalog layout. Both forms come as live models in the
 * route's params: one holds the parts to choose from, the other receives the lines. The layout
 * gets a paging source, a page fetcher and a row renderer, all built from the parts' form. A back
 * press goes through handleClose, which may ask first, and then through onClose, which finishes
 * the parts' form before it pops the page. The footer's Done takes its own way, through
 * saveSelected.
 */
import { useCallback, useMemo, useState } from "react";
import { View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useLeaveWithout } from "@app/navigation/leavePage";
import {
  catalogPageLayoutOf,
  catalogPageStyles,
  useCatalogCard,
} from "@screens/catalog/CatalogPageLayout";
import { showsCatalogHeader } from "@screens/catalog/catalogLogic";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { handlersHolder } from "../../foundation/handlersHolder";
import { FiltersDrawer, type FiltersDrawerHandle } from "../search";
import { EmptyStateWithLoader } from "../shared/EmptyState";
import { fetchLegacyPage, FiltersHeader, pagingView } from "../list";
import { CatalogRow } from "./CatalogRow";
import { CatalogFooter, HeaderResults } from "./CatalogParts";
import {
  catalogTitle,
  finishAddingFromCatalog,
  getAdditionalFields,
  type CatalogParams,
} from "./catalogFlow";

type Navigation = NavigationProp<ParamListBase>;
type PagingView = ReturnType<typeof pagingView>;
const fetchViewPage = (view: PagingView, held: number) => fetchLegacyPage(view.oForm, held);

/**
 * Built once, outside the component: a layout made during render would be a new component type
 * each time, and React would remount the whole page.
 */
const Layout = catalogPageLayoutOf<OForm, Navigation, FiltersDrawerHandle>({
  Drawer: FiltersDrawer,
  FiltersHeader,
  HeaderResults,
  EmptyState: EmptyStateWithLoader,
  Footer: CatalogFooter,
  texts: strings,
  showsHeader: showsCatalogHeader,
});

/** The parts of one price list, ordered into the lines of the list the user came from. */
export const CatalogPage = observer(function CatalogPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  // Taken from the first render only, so later changes of the route's params do not swap the forms
  // under an open page.
  const [{ catalogForm, targetForm }] = useState(() => {
    const params = (route.params ?? {}) as CatalogParams;
    return { catalogForm: params.catalogOForm, targetForm: params.targetForm };
  });
  useCatalogCard(navigation);
  // Made again only for another form, so the layout keeps the same source from render to render.
  const source = useMemo(() => (catalogForm ? pagingView(catalogForm) : undefined), [catalogForm]);
  // A route without its form models (a reloaded address) leaves at once.
  useLeaveWithout(!!catalogForm && !!targetForm, navigation);

  const onClose = useCallback(
    (pop: () => void) => {
      if (catalogForm) finishAddingFromCatalog(catalogForm);
      pop();
    },
    [catalogForm],
  );
  const handleClose = useCallback(
    (pop: () => void) => {
      // The number chosen is read at the press, not at render. With none chosen there is nothing
      // to lose and the page closes unasked; with two chosen the question comes first.
      if (!catalogForm || !targetForm || catalogForm.selectedRows.size === 0) return onClose(pop);
      // While the chosen parts are being saved the press is dropped, as closing would finish the
      // parts' form in the middle of the run.
      if (targetForm.savingBatchUpdate) return;
      void handlersHolder.messageHandler.showErrorOrWarning(
        false,
        strings.catalogItemsNotSaved ?? "",
        () => onClose(pop),
        undefined,
        { approveText: strings.yes, cancelText: strings.no },
      );
    },
    [catalogForm, targetForm, onClose],
  );

  const renderRow = useCallback(
    (row: ORow, openImage: (url: string) => void) =>
      catalogForm ? (
        <CatalogRow
          key={row.rowInd}
          oForm={catalogForm}
          row={row}
          additionalFields={getAdditionalFields(
            catalogForm.config.listColumns,
            row.fields,
            catalogForm.form?.columns,
          )}
          onImagePress={openImage}
        />
      ) : null,
    [catalogForm],
  );

  // Stands below the hooks, so that they run in the same order on every render; the empty page
  // shows until the leave takes effect.
  if (!catalogForm || !targetForm || !source)
    return <View testID="catalog-page" style={catalogPageStyles.page} />;
  return (
    <Layout
      catalogForm={catalogForm}
      targetForm={targetForm}
      navigation={navigation}
      isRTL={!!strings.isRTL}
      title={catalogTitle(catalogForm)}
      backPress={handleClose}
      source={source}
      fetchPage={fetchViewPage}
      renderRow={renderRow}
      filtersHeaderTestID="catalog-filters-header"
      emptyStateOpensSearch
    />
  );
});
