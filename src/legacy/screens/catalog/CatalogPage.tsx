import { useCallback, useMemo, useState } from "react";
import { View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useLeaveWithout } from "@app/navigation/leavePage";
import {
  CatalogPageLayout,
  catalogEmptyTexts,
  catalogPageStyles,
  useCatalogPageChrome,
} from "@screens/catalog/CatalogPageLayout";
import { showsCatalogHeader } from "@screens/catalog/catalogLogic";
import { strings } from "../../strings";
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

/** The parts of one price list, ordered into the lines of the list the user came from. */
export const CatalogPage = observer(function CatalogPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const [{ catalogForm, targetForm }] = useState(() => {
    const params = (route.params ?? {}) as CatalogParams;
    return { catalogForm: params.catalogOForm, targetForm: params.targetForm };
  });
  const { image, openImage, closeImage, drawer, openDrawer } =
    useCatalogPageChrome<FiltersDrawerHandle>(navigation);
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
      if (!catalogForm || !targetForm || catalogForm.selectedRows.size === 0) return onClose(pop);
      if (targetForm.savingBatchUpdate) return;
      handlersHolder.messageHandler?.showErrorOrWarning(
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
    (row: ORow) =>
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
    [catalogForm, openImage],
  );

  if (!catalogForm || !targetForm || !source)
    return <View testID="catalog-page" style={catalogPageStyles.page} />;
  const isRTL = !!strings.isRTL;
  return (
    <CatalogPageLayout
      isRTL={isRTL}
      title={catalogTitle(catalogForm)}
      backPress={handleClose}
      renderDrawer={(content) => (
        <FiltersDrawer ref={drawer} oForm={catalogForm} isRTL={isRTL}>
          {content}
        </FiltersDrawer>
      )}
      source={source}
      fetchPage={fetchViewPage}
      renderRow={renderRow}
      listHeader={
        showsCatalogHeader(catalogForm) ? (
          <FiltersHeader
            testID="catalog-filters-header"
            oForm={catalogForm}
            openDrawer={openDrawer}
            resultsComp={<HeaderResults oForm={catalogForm} />}
          />
        ) : null
      }
      emptyState={
        <EmptyStateWithLoader
          oForm={catalogForm}
          isEmpty={catalogForm.isDisplayedRowsEmpty}
          {...catalogEmptyTexts(strings, catalogForm.filterSelected)}
          openSearch={openDrawer}
        />
      }
      footer={
        catalogForm.rowsSize > 0 ? (
          <CatalogFooter
            catalogForm={catalogForm}
            targetForm={targetForm}
            navigation={navigation}
          />
        ) : null
      }
      imageUrl={image.url}
      closeImage={closeImage}
    />
  );
});
