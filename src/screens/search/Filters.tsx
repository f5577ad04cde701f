import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { createStackNavigator } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import type { DrawerContentProps } from "@app/drawer/withDrawer";
import { stackScreenOptions } from "@app/navigation/transitions";
import { openSearchFilter, searchFilter } from "@data/filtersApply";
import type { SearchActionType } from "@data/FormService";
import type { OForm } from "@data/OForm";
import { FilterActions } from "./FilterActions";
import { FilterControl } from "./FilterControl";
import { FilterList } from "./FilterList";
import { FiltersModel } from "./filtersModel";
import { SaveSearchModal } from "./SaveSearchModal";

export interface FiltersProps extends DrawerContentProps {
  oForm: OForm;
  isRTL?: boolean;
  [prop: string]: unknown;
}

/** The working copy as the drawer's pages use it, whichever model holds it. */
export interface DrawerPagesModel {
  filters: object;
  isDirty: boolean;
  updateFilter(field: string, value: unknown): void;
  clearFilter(field: string): void;
  clearFilters(): void;
  applyFilters(): void;
  saveSearch(): void;
  deleteSearch(): void;
  openActions(): void;
  closeWithConfirmation(): void;
  dispose(): void;
}

/** The value lists of the drawer's select controls. */
export interface DrawerSearchCalls {
  searchFilter: (action: SearchActionType, text: string) => Promise<unknown>;
  openSearchFilter: (field: string, text: string) => Promise<unknown>;
}

/** While the drawer is up its backdrop asks the model first; closing it ends the model. */
export function useDrawerModel(
  model: DrawerPagesModel,
  setBackdropPressHandler: DrawerContentProps["setBackdropPressHandler"],
): void {
  useEffect(() => {
    setBackdropPressHandler(model.closeWithConfirmation);
    return () => {
      setBackdropPressHandler(undefined);
      model.dispose();
    };
  }, [model, setBackdropPressHandler]);
}

/** What both pages of the drawer are given of the working copy; read while drawing. */
export function drawerPageProps<M extends DrawerPagesModel, C extends DrawerSearchCalls>(
  model: M,
  calls: C,
) {
  return {
    filters: model.filters as M["filters"],
    isDirty: model.isDirty,
    updateFilter: model.updateFilter,
    clearFilter: model.clearFilter,
    clearFilters: model.clearFilters,
    applyFilters: model.applyFilters,
    saveSearch: model.saveSearch,
    deleteSearch: model.deleteSearch,
    showActions: model.openActions,
    closeWithConfirmation: model.closeWithConfirmation,
    searchFilter: calls.searchFilter as C["searchFilter"],
    openSearchFilter: calls.openSearchFilter as C["openSearchFilter"],
  };
}

type PageArgs = { navigation: unknown; route: unknown };
type DrawerPage = (page: PageArgs) => ReactNode;

/** A page's own navigation and route, for the page component's props. */
export const pageOf = (page: PageArgs) => ({
  navigation: page.navigation as never,
  route: page.route as never,
});

const Stack = createStackNavigator();

/** The drawer's frame: the column list and a column's control on their own stack, and what stands over them. */
export function DrawerPages({
  list,
  control,
  children,
}: {
  list: DrawerPage;
  control: DrawerPage;
  children?: ReactNode;
}) {
  return (
    <View style={styles.full} accessibilityViewIsModal testID="search-drawer">
      <KeyboardAwareView style={styles.full}>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="List">{list}</Stack.Screen>
          <Stack.Screen name="Control">{control}</Stack.Screen>
        </Stack.Navigator>
      </KeyboardAwareView>
      {children}
    </View>
  );
}

/** What the save dialog and the actions menu read of the working copy. */
export interface DrawerSheetsModel {
  showCreateSearchModal: boolean;
  proposedName: string;
  onSaveNewSearch(name: string, isDefault: boolean): void;
  hideCreateSearchModal(): void;
  showActions: boolean;
  onToggleDefault(): void;
  onRemove(): void;
  closeActions(): void;
}

/** What a drawer page is drawn with: the drawer's props, the working copy's and its own route's. */
type DrawerPageArgs<D, M extends DrawerPagesModel, C extends DrawerSearchCalls> = D &
  ReturnType<typeof drawerPageProps<M, C>> &
  ReturnType<typeof pageOf>;

function DrawerBodyView<
  M extends DrawerPagesModel & DrawerSheetsModel,
  D extends DrawerContentProps,
  C extends DrawerSearchCalls,
>({
  props,
  model,
  calls,
  List,
  Control,
  saveModal,
  actions,
}: {
  props: D;
  model: M;
  calls: C;
  List: ComponentType<DrawerPageArgs<D, M, C>>;
  Control: ComponentType<DrawerPageArgs<D, M, C>>;
  saveModal: (sheet: {
    value: string;
    onSave: M["onSaveNewSearch"];
    onClose: () => void;
  }) => ReactNode;
  actions: (sheet: {
    isOpen: boolean;
    onToggleDefault: () => void;
    onRemove: () => void;
    onClose: () => void;
  }) => ReactNode;
}) {
  useDrawerModel(model, props.setBackdropPressHandler);
  const pageProps = drawerPageProps(model, calls);
  return (
    <DrawerPages
      list={(page) => <List {...props} {...pageProps} {...pageOf(page)} />}
      control={(page) => <Control {...props} {...pageProps} {...pageOf(page)} />}
    >
      {model.showCreateSearchModal
        ? saveModal({
            value: model.proposedName,
            onSave: model.onSaveNewSearch,
            onClose: model.hideCreateSearchModal,
          })
        : null}
      {actions({
        isOpen: model.showActions,
        onToggleDefault: model.onToggleDefault,
        onRemove: model.onRemove,
        onClose: model.closeActions,
      })}
    </DrawerPages>
  );
}

/**
 * The drawer's content over a working copy: its two pages, the save dialog while it is asked for,
 * and the actions menu. The pages and sheets are the code base's own.
 */
// Named as its own type argument, so the pages' props stay checked against the drawer's.
export const DrawerBody = observer<typeof DrawerBodyView>(DrawerBodyView);

/** The search drawer's content: a working copy of the form's filters and its two pages. */
export const Filters = observer(function Filters(props: FiltersProps) {
  const { oForm, closeDrawer, backPress } = props;
  const [model] = useState(() => new FiltersModel(oForm, { closeDrawer, backPress }));
  const [calls] = useState(() => ({
    searchFilter: (action: SearchActionType, text: string) => searchFilter(oForm, action, text),
    openSearchFilter: (field: string, value: string) => openSearchFilter(oForm, field, value),
  }));
  return (
    <DrawerBody
      props={props}
      model={model}
      calls={calls}
      List={FilterList}
      Control={FilterControl}
      saveModal={(sheet) => (
        <SaveSearchModal showSaveAsDefault={model.showSaveAsDefault} {...sheet} />
      )}
      actions={(sheet) => <FilterActions filter={oForm.focusedQuery} {...sheet} />}
    />
  );
});

const styles = StyleSheet.create({ full: { flex: 1 } });
