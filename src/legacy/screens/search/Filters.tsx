import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { createStackNavigator } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import type { DrawerContentProps } from "@app/drawer/withDrawer";
import { stackScreenOptions } from "@app/navigation/transitions";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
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

const Stack = createStackNavigator();

/** The legacy search drawer's content: a working copy of the form's filters and its two pages. */
export const Filters = observer(function Filters(props: FiltersProps) {
  const { oForm, closeDrawer, backPress, setBackdropPressHandler } = props;
  const [model] = useState(() => new LegacyFiltersModel(oForm, { closeDrawer, backPress }));
  const [calls] = useState(() => filterSearchCalls(oForm));
  useEffect(() => {
    setBackdropPressHandler(model.closeWithConfirmation);
    return () => {
      setBackdropPressHandler(undefined);
      model.dispose();
    };
  }, [model, setBackdropPressHandler]);

  const pageProps = {
    filters: model.filters,
    isDirty: model.isDirty,
    updateFilter: model.updateFilter,
    clearFilter: model.clearFilter,
    clearFilters: model.clearFilters,
    applyFilters: model.applyFilters,
    saveSearch: model.saveSearch,
    deleteSearch: model.deleteSearch,
    showActions: model.openActions,
    closeWithConfirmation: model.closeWithConfirmation,
    searchFilter: calls.searchFilter,
    openSearchFilter: calls.openSearchFilter,
  };
  return (
    <View style={styles.full} accessibilityViewIsModal testID="search-drawer">
      <KeyboardAwareView style={styles.full}>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="List">
            {(page) => (
              <FilterList
                {...props}
                {...pageProps}
                navigation={page.navigation as never}
                route={page.route}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="Control">
            {(page) => (
              <FilterControl
                {...props}
                {...pageProps}
                navigation={page.navigation as never}
                route={page.route}
              />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </KeyboardAwareView>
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
    </View>
  );
});

const styles = StyleSheet.create({ full: { flex: 1 } });
