import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { useLeaveWithout } from "@app/navigation/leavePage";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { SwipeList } from "@screens/shared/SwipeList";
import { SubformModalLayout } from "@screens/shared/SubformModalLayout";
import { ImageModal, useZoomedImage } from "@screens/catalog/ImageModal";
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
  const { image, openImage, closeImage } = useZoomedImage();
  const drawer = useRef<FiltersDrawerHandle>(null);
  const source = useMemo(() => (catalogForm ? pagingView(catalogForm) : undefined), [catalogForm]);
  // A route without its form models (a reloaded address) leaves at once.
  useLeaveWithout(!!catalogForm && !!targetForm, navigation);
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);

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
    return <View testID="catalog-page" style={styles.page} />;
  const isRTL = !!strings.isRTL;
  const selectedOnly = catalogForm.filterSelected;
  return (
    <View testID="catalog-page" style={styles.page}>
      <FiltersDrawer ref={drawer} oForm={catalogForm} isRTL={isRTL}>
        <SubformModalLayout
          isRTL={isRTL}
          gradientBackground
          headerProps={{
            title: catalogTitle(catalogForm),
            titleUnderlined: true,
            backPress: handleClose,
          }}
        >
          <View style={styles.list}>
            <SwipeList
              source={source}
              fetchPage={fetchViewPage}
              renderItem={renderRow}
              ListHeaderComponent={
                showsCatalogHeader(catalogForm) ? (
                  <FiltersHeader
                    testID="catalog-filters-header"
                    oForm={catalogForm}
                    openDrawer={openDrawer}
                    resultsComp={<HeaderResults oForm={catalogForm} />}
                  />
                ) : null
              }
              listProps={{ keyboardShouldPersistTaps: "handled" }}
            />
            <EmptyStateWithLoader
              oForm={catalogForm}
              isEmpty={catalogForm.isDisplayedRowsEmpty}
              titleText={
                selectedOnly ? strings.emptySelectedItemsTitle : strings.emptyPriceListTitle
              }
              bodyText={selectedOnly ? strings.emptySelectedItemsText : strings.emptyPriceListText1}
              bodyText2={selectedOnly ? undefined : strings.emptyPriceListText2}
              openSearch={openDrawer}
            />
          </View>
          {catalogForm.rowsSize > 0 ? (
            <KeyboardAwareView behavior="position">
              <CatalogFooter
                catalogForm={catalogForm}
                targetForm={targetForm}
                navigation={navigation}
              />
            </KeyboardAwareView>
          ) : null}
        </SubformModalLayout>
      </FiltersDrawer>
      {image.url ? <ImageModal imageUri={image.url} onClose={closeImage} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  list: { flex: 1 },
});
