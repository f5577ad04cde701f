// A stand-in for the record list page: it mounts the search drawer over the form's rows.
import { useRef } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { focusQuery, setUnsavedFilters } from "@data/filtersApply";
import { formService } from "@data/FormService";
import type { OForm } from "@data/OForm";
import { strings } from "@foundation/strings";
import { FiltersDrawer, type FiltersDrawerHandle } from "@screens/search";

/**
 * Prints the state that the drawer changes: the active query's index, the loading state, the rows
 * and the saved queries with their default mark.
 */
const Rows = observer(function Rows({ form }: { form: OForm }) {
  // Rows are named by their key field, joined by commas; a form without one shows the row numbers
  // instead, as in "1,2,3".
  const key = form.keyField;
  return (
    <View>
      <Text testID="host-active-query">{String(form.activeQueryIndex)}</Text>
      <Text testID="host-rows-loading">{form.isLoadingRows ? "loading" : "ready"}</Text>
      <Text testID="host-rows">
        {form.rowsArray.map((row) => (key ? row.fields[key] : row.rowInd)).join(",")}
      </Text>
      {form.savedQueries.map((query) => (
        <Text key={query.index} testID={`host-saved-${query.index}`}>
          {`${String(query.name)}${query.isDefault ? " (default)" : ""}`}
        </Text>
      ))}
    </View>
  );
});

function Button({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Read-only saved queries get no edit button here, though Rows still lists them.
 */
export const SearchHostPage = observer(function SearchHostPage({
  route,
}: {
  route: RouteProp<ParamListBase>;
}) {
  // Without params the uid is empty, and the early return below shows it when no form matches.
  const uid = (route.params as { applicationUid?: string } | undefined)?.applicationUid ?? "";
  const form = formService().getParentFormByUID(uid);
  // Filled while the drawer is mounted and null otherwise, so the calls through it use "?." and do
  // nothing without a drawer. It is created before the early return to keep the hook order the
  // same on each render.
  const drawer = useRef<FiltersDrawerHandle>(null);
  if (!form) return <Text testID="host-no-form">{uid}</Text>;
  // A new search empties the unsaved filters and lets go of the focused query before the drawer
  // opens; in the other order the drawer would open on the previous search.
  const newSearch = () => {
    setUnsavedFilters(form, {});
    focusQuery(form, null);
    drawer.current?.openDrawer();
  };
  // Changes neither the filters nor the focused query, so the drawer comes back with what was last
  // set.
  const reopen = () => drawer.current?.openDrawer();
  return (
    <View testID="search-host-page" style={styles.page}>
      <FiltersDrawer ref={drawer} oForm={form} isRTL={strings.isRTL}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title}>{form.config.title}</Text>
          <Button testID="host-new-search" label="New search" onPress={newSearch} />
          <Button testID="host-reopen-search" label="Current filters" onPress={reopen} />
          {form.savedQueries
            .filter((query) => !query.isReadOnly)
            .map((query) => (
              <Button
                key={query.index}
                testID={`host-edit-${query.index}`}
                label={`Edit ${String(query.name)}`}
                onPress={() => {
                  // The query is focused first, so that the drawer opens on it.
                  focusQuery(form, query);
                  drawer.current?.openDrawer();
                }}
              />
            ))}
          <Rows form={form} />
        </ScrollView>
      </FiltersDrawer>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  content: { padding: 16 },
  title: { fontSize: 20, marginBottom: 12 },
  button: { padding: 10, marginBottom: 8, backgroundColor: "#eef" },
});
