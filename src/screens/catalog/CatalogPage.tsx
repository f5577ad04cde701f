import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { fetchNextPage } from "@data/rowOperations";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { useLeaveWithoutForm } from "@screens/shared/useLeaveWithoutForm";
import { EmptyStateWithLoader } from "@screens/shared/EmptyState";
import { FiltersHeader } from "@screens/list";
import { SwipeList } from "@screens/shared/SwipeList";
import {
  finishAddingFromCatalog,
  getAdditionalFields,
  getCatalogForm,
  isCatalogPackagesAvailable,
  type CatalogNavigation,
} from "@screens/shared/catalogActions";
import { SubformModalLayout } from "@screens/shared/SubformModalLayout";
import { FiltersDrawer, type FiltersDrawerHandle } from "@screens/search";
import { CatalogFooter } from "./CatalogFooter";
import { CatalogRow } from "./CatalogRow";
import { HeaderResults } from "./HeaderResults";
import { ImageModal, useZoomedImage } from "./ImageModal";
import { catalogTitle, closeAction, showsCatalogHeader } from "./catalogLogic";

export interface CatalogParams {
  applicationUid?: string;
  targetForm?: OForm;
}

type Navigation = NavigationProp<ParamListBase> & CatalogNavigation;

/** The parts of one price list, ordered into the target form's lines. */
export const CatalogPage = observer(function CatalogPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as CatalogParams;
  const [{ catalogForm, targetForm }] = useState(() => ({
    catalogForm: params.applicationUid
      ? (getCatalogForm(params.applicationUid) ?? undefined)
      : undefined,
    targetForm: params.targetForm,
  }));
  const { image, openImage, closeImage } = useZoomedImage();
  const drawer = useRef<FiltersDrawerHandle>(null);
  useLeaveWithoutForm(catalogForm && targetForm, navigation);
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
      if (!catalogForm || !targetForm) return pop();
      const what = closeAction(catalogForm, targetForm);
      if (what === "close") onClose(pop);
      else if (what === "ask")
        handlersHolder.messageHandler?.showYesNoMessage(strings.catalogItemsNotSaved ?? "", () =>
          onClose(pop),
        );
    },
    [catalogForm, targetForm, onClose],
  );

  const renderRow = useCallback(
    (item: ORow) =>
      catalogForm && targetForm ? (
        <CatalogRow
          key={item.rowInd}
          row={item}
          additionalFields={getAdditionalFields(
            catalogForm.config.listColumns,
            item.fields,
            catalogForm.columns,
          )}
          onImagePress={openImage}
          enablePackages={isCatalogPackagesAvailable(targetForm)}
        />
      ) : null,
    [catalogForm, targetForm, openImage],
  );

  if (!catalogForm || !targetForm) return <View testID="catalog-page" style={styles.page} />;
  const isRTL = strings.isRTL;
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
              source={catalogForm}
              fetchPage={fetchNextPage}
              renderItem={renderRow}
              ListHeaderComponent={
                showsCatalogHeader(catalogForm) ? (
                  <FiltersHeader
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
