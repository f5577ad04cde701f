/*
 * Opens one price list and lets its parts be ordered into another form. The route's params give
 * the catalog form's id and the target form; both are resolved once, on the first render, and then
 * passed to the shared layout together with this code base's own drawer, header, empty state and
 * footer. The page itself supplies two things: how a row is drawn, and what must happen before it
 * may be left.
 */
import { useCallback, useState } from "react";
import { View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { strings } from "@foundation/strings";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { fetchNextPage } from "@data/rowOperations";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { useLeaveWithoutForm } from "@screens/shared/useLeaveWithoutForm";
import { EmptyStateWithLoader } from "@screens/shared/EmptyState";
import { FiltersHeader } from "@screens/list";
import {
  finishAddingFromCatalog,
  getAdditionalFields,
  getCatalogForm,
  isCatalogPackagesAvailable,
  type CatalogNavigation,
} from "@screens/shared/catalogActions";
import { FiltersDrawer, type FiltersDrawerHandle } from "@screens/search";
import { CatalogFooter } from "./CatalogFooter";
import { CatalogRow } from "./CatalogRow";
import { HeaderResults } from "./HeaderResults";
import {
  catalogPageLayoutOf,
  type CatalogDrawerProps,
  catalogPageStyles,
  useCatalogCard,
} from "./CatalogPageLayout";
import { catalogTitle, closeAction, showsCatalogHeader } from "./catalogLogic";

export interface CatalogParams {
  applicationUid?: string;
  targetForm?: OForm;
}

type Navigation = NavigationProp<ParamListBase> & CatalogNavigation;

// The drawer wrapper types its props loosely, for any content: the page hands it these.
const Drawer = ({ ref, ...props }: CatalogDrawerProps<OForm, FiltersDrawerHandle>) => (
  <FiltersDrawer ref={ref} {...props} />
);

/**
 * Built once at module level. Made inside the component, it would be a new component type on each
 * render, and React would unmount and remount the whole page, losing the list's state.
 */
const Layout = catalogPageLayoutOf<OForm, Navigation, FiltersDrawerHandle>({
  Drawer,
  FiltersHeader,
  HeaderResults,
  EmptyState: EmptyStateWithLoader,
  Footer: CatalogFooter,
  texts: strings,
  showsHeader: showsCatalogHeader,
});

/** The parts of one price list, ordered into the target form's lines. */
export const CatalogPage = observer(function CatalogPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  // Missing params become an empty object, so both forms are undefined and the blank page below is
  // drawn.
  const params = (route.params ?? {}) as CatalogParams;
  // The initialiser runs on the first render alone: later changes to the route's params do not
  // swap the forms under an open page.
  const [{ catalogForm, targetForm }] = useState(() => ({
    catalogForm: params.applicationUid
      ? (getCatalogForm(params.applicationUid) ?? undefined)
      : undefined,
    targetForm: params.targetForm,
  }));
  useCatalogCard(navigation);
  // Gets a form only when both are there; if either is missing, the value passed is undefined.
  useLeaveWithoutForm(catalogForm && targetForm, navigation);

  const onClose = useCallback(
    (pop: () => void) => {
      // The catalog form is finished before the page is popped, whether the close came straight
      // from the header or after a yes.
      if (catalogForm) finishAddingFromCatalog(catalogForm);
      pop();
    },
    [catalogForm],
  );
  const handleClose = useCallback(
    (pop: () => void) => {
      // Leads to one of three ends. With a form missing there is nothing to finish, so the page
      // pops at once. "close" finishes and pops. "ask" shows the question and goes on only from
      // the callback it passes; until that runs, the page stays and the chosen parts are kept.
      if (!catalogForm || !targetForm) return pop();
      const what = closeAction(catalogForm, targetForm);
      if (what === "close") onClose(pop);
      else if (what === "ask")
        handlersHolder.messageHandler.showYesNoMessage(strings.catalogItemsNotSaved ?? "", () =>
          onClose(pop),
        );
    },
    [catalogForm, targetForm, onClose],
  );

  // Stable while the forms are, which matters because the layout rebuilds its own item renderer
  // whenever this function changes.
  const renderRow = useCallback(
    (item: ORow, openImage: (url: string) => void) =>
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
    [catalogForm, targetForm],
  );

  // Stands after all the hooks, since React needs them called in the same order on each render.
  // Below it both forms are known to be present.
  if (!catalogForm || !targetForm)
    return <View testID="catalog-page" style={catalogPageStyles.page} />;
  return (
    <Layout
      catalogForm={catalogForm}
      targetForm={targetForm}
      navigation={navigation}
      isRTL={strings.isRTL}
      title={catalogTitle(catalogForm)}
      backPress={handleClose}
      source={catalogForm}
      fetchPage={fetchNextPage}
      renderRow={renderRow}
    />
  );
});
