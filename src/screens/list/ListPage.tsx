/*
 * Shows one parent form's records: the route params are resolved to a form, which is then handed
 * to the search drawer, the header with its sync button, and the list. The form and the zoom flag
 * are held in state from the first render, and useRebuiltForm supplies the form that is actually
 * drawn. Header presses and the drawer reach each other through refs, so scrolling up or opening
 * the drawer needs no state here.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages } from "@foundation/constants/routes";
import { header } from "@foundation/scale";
import { userData } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";
import { Header } from "@ui/common";
import { SyncButton } from "./SyncButton";
import { BackgroundImage } from "@ui/common/Backgrounds";
import { FiltersDrawer, type FiltersDrawerHandle } from "@screens/search";
import { startFormAndGetRowsWithFilter } from "@data/formLifecycle";
import { FormList, useRebuiltForm, type FormListHandle } from "./FormList";
import { useLeaveWithoutForm } from "../shared/useLeaveWithoutForm";

export interface ListParams {
  applicationUid?: string;
  categoryKey?: string;
  isZoomBackBehaviour?: boolean;
}

type Navigation = NavigationProp<ParamListBase>;

interface Binding {
  form: OForm | undefined;
  isZoomBackBehaviour: boolean;
}

/** The form and the zoom-back flag are read once, when the page is made. */
function bind(params: ListParams): Binding {
  // A missing or empty uid skips the lookup and gives no form.
  const uid = params.applicationUid;
  return {
    form: uid ? formService().getParentFormByUID(uid) : undefined,
    isZoomBackBehaviour: !!params.isZoomBackBehaviour,
  };
}

/**
 * Kept outside the component so that useRebuiltForm gets the same function on every render.
 */
const startForm = (form: OForm) => startFormAndGetRowsWithFilter(form);

/** The records of one parent form, under its header and inside its search drawer. */
export const ListPage = observer(function ListPage({
  navigation,
  route,
}: {
  navigation: Navigation;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as ListParams;
  // The initializer runs on the first render alone, so later params change neither the bound form
  // nor what the back button does.
  const [{ form: bound, isZoomBackBehaviour }] = useState(() => bind(params));
  // The second argument looks the uid up again with the current params. rebinds is the drawer's
  // key: when it changes, React discards the drawer with the header and list inside it and mounts
  // them afresh, so no state of theirs carries over to another form.
  const [form, rebinds] = useRebuiltForm(bound, () => bind(params).form, startForm);
  const drawer = useRef<FiltersDrawerHandle>(null);
  const formList = useRef<FormListHandle>(null);
  useLeaveWithoutForm(form, navigation);
  // The browser's stack lets a page grow with its content; the list scrolls itself instead.
  useLayoutEffect(() => navigation.setOptions({ cardStyle: { flex: 1 } }), [navigation]);

  const back = useCallback(() => {
    if (isZoomBackBehaviour)
      resetNavigationRoot(navigation, [
        { name: Pages.Main, params: { isZoomBackBehaviour: true } },
      ]);
    else navigation.goBack();
  }, [isZoomBackBehaviour, navigation]);
  // The ref is read at press time, so the callback can stay the same for the page's life; before
  // the list is mounted it does nothing.
  const scrollToTop = useCallback(() => formList.current?.scrollToTop(), []);
  const openDrawer = useCallback(() => drawer.current?.openDrawer(), []);

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // whether or not there is a form.
  if (!form) return <View testID="list-page" style={styles.page} />;
  const isRTL = strings.isRTL;
  // An empty categoryKey falls through to the app title as well, because || skips empty strings.
  const backTitle = params.categoryKey || userData().appTitle || "";
  return (
    <View testID="list-page" style={styles.page}>
      <FiltersDrawer key={rebinds} ref={drawer} oForm={form} isRTL={isRTL}>
        <BackgroundImage empty={form.empty}>
          <Header
            title={form.config.title}
            titleUnderlined
            backTitle={backTitle}
            backPress={back}
            menu
            triangle
            empty={form.empty}
            contentStyle={styles.headerContent}
            onPress={scrollToTop}
            navigation={navigation as never}
            isRTL={isRTL}
          >
            <SyncButton oForm={form} />
          </Header>
          <View style={[styles.listArea, header.listPosition(header.filterHeaderHeight)]}>
            <FormList
              ref={formList}
              testID="form-list"
              oForm={form}
              navigation={navigation}
              openDrawer={openDrawer}
            />
          </View>
        </BackgroundImage>
      </FiltersDrawer>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, overflow: "hidden", backgroundColor: "white" },
  headerContent: { paddingBottom: header.filterHeaderHeight },
  listArea: { flex: 1 },
});
