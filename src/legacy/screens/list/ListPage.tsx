/*
 * Shows one legacy form's records as a screen, with the header and the list inside the search
 * drawer and the more-actions sheet beside it. The form is looked up by the route's name on the
 * first render, and `useRebuiltForm` supplies the model drawn from then on. The parts reach each
 * other through refs held here: a header press scrolls the list, the list's search opens the
 * drawer, and a row's more button opens the sheet. Without a form the page draws an empty view,
 * reports an error and leaves.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { header } from "@foundation/scale";
import { userData } from "@foundation/services/StorageService";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";
import { BackgroundImage } from "@ui/common/Backgrounds";
import { FiltersDrawer, type FiltersDrawerHandle } from "../search";
import { strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import { handlersHolder } from "../../foundation/handlersHolder";
import { Pages } from "../../foundation/constants/routes";
import { useRebuiltForm } from "@screens/list/FormList";
import {
  FormList,
  RowActionsSheetView,
  type FormListHandle,
  type RowActionsSheet,
} from "./FormList";
import type { DirectActivations } from "./DirectActivations";
import { ListHeader } from "./ListHeader";
import type { FormService } from "../../data/FormService";
import { legacyRegistry } from "../../registry";

export interface ListParams {
  name?: string;
  /**
   * The back button's text; when it is missing or empty the app title stands in.
   */
  categoryKey?: string;
  /**
   * Makes back reset the navigation to the main page instead of going one step back.
   */
  isZoomBackBehaviour?: boolean;
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * May be undefined before the service exists, so callers use optional chaining on the result.
 */
const peekForms = () => legacyRegistry.peek("formService") as FormService | undefined;

/** The form model and the zoom-back flag are read once, when the page is made. */
function bind(params: ListParams): { oForm: OForm | undefined; isZoomBackBehaviour: boolean } {
  return {
    // Before a legacy sign-in has put the form service in place (a reloaded address) no form is
    // known: the page leaves.
    oForm: params.name ? peekForms()?.getParentForm(params.name) : undefined,
    isZoomBackBehaviour: !!params.isZoomBackBehaviour,
  };
}

/**
 * Resolves at once when there is no service, so the caller has a promise either way.
 */
const startForm = (oForm: OForm) =>
  peekForms()?.startFormAndGetRowsWithFilter(oForm) ?? Promise.resolve();

/** A route that names no form of the app: the user is told, and the page leaves. */
function useLeaveWithoutForm(oForm: OForm | undefined, navigation: Navigation): void {
  // Leaving is a side effect, so it waits until the render is done. A page opened directly has no
  // history to go back to, hence the reset to the main page.
  useEffect(() => {
    if (oForm) return;
    void handlersHolder.messageHandler.showGlobalErrorMessage();
    if (navigation.canGoBack()) navigation.goBack();
    else resetNavigationRoot(navigation, [{ name: Pages.Main }]);
  }, [oForm, navigation]);
}

/** The records of one legacy form, under its header and inside its search drawer. */
export const ListPage = observer(function ListPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as ListParams;
  // The initialiser runs once, so the back behaviour stays as it was at mount even if the route's
  // params change later.
  const [{ oForm: bound, isZoomBackBehaviour }] = useState(() => bind(params));
  const [oForm, rebinds] = useRebuiltForm(bound, () => bind(params).oForm, startForm);
  const drawer = useRef<FiltersDrawerHandle>(null);
  const formList = useRef<FormListHandle>(null);
  const actionsSheet = useRef<DirectActivations | undefined>(undefined);
  // The object keeps its identity between renders, so the press callbacks that FormList memoises
  // on it stay stable too. The ref is read at press time, so the sheet may mount after the list.
  // Passing it also stops FormList from drawing a sheet of its own.
  const sheet = useMemo<RowActionsSheet>(
    () => ({ open: (activations, rowInd) => actionsSheet.current?.open(activations, rowInd) }),
    [],
  );
  useLeaveWithoutForm(oForm, navigation);
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  const goBack = useCallback(() => {
    if (isZoomBackBehaviour)
      resetNavigationRoot(navigation, [
        { name: Pages.Main, params: { isZoomBackBehaviour: true } },
      ]);
    else navigation.goBack();
    return true;
  }, [isZoomBackBehaviour, navigation]);
  const scrollToTop = useCallback(() => formList.current?.scrollToTop(), []);
  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);

  // Stays below the hooks, which have to run in the same order on every render, with or without a
  // form.
  if (!oForm) return <View testID="list-page" style={styles.page} />;
  const isRTL = strings.isRTL;
  // A change of `rebinds` changes the drawer's key and remounts everything inside it. FormList
  // needs this for a new model, because it builds its paging source once per mount and would go on
  // reading the old form's rows.
  return (
    <View testID="list-page" style={styles.page}>
      <FiltersDrawer key={rebinds} ref={drawer} oForm={oForm} isRTL={isRTL}>
        <BackgroundImage empty={oForm.rowsSize <= 0}>
          <ListHeader
            oForm={oForm}
            backTitle={params.categoryKey || userData().appTitle || ""}
            backPress={goBack}
            onPress={scrollToTop}
            navigation={navigation}
          />
          <View style={[styles.listArea, header.listPosition(header.filterHeaderHeight)]}>
            <FormList
              ref={formList}
              testID="form-list"
              oForm={oForm}
              navigation={navigation}
              openDrawer={openDrawer}
              sheet={sheet}
            />
          </View>
        </BackgroundImage>
      </FiltersDrawer>
      <RowActionsSheetView
        oForm={oForm}
        navigation={navigation}
        onRef={(handle) => (actionsSheet.current = handle)}
      />
    </View>
  );
});

/**
 * Together with the card's `flex: 1`, these keep the page to the height it is given, so the list
 * scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  listArea: { flex: 1 },
});
