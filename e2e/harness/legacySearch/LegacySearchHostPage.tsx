// A stand-in for the legacy record list page: the saved-search list and the search drawer over
// the legacy form's rows.
import { useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { SafeAreaView } from "react-native-safe-area-context";
import type { FormService } from "../../../src/legacy/data/FormService";
import type { OForm } from "../../../src/legacy/data/OForm";
import { legacyRegistry } from "../../../src/legacy/registry";
import {
  FiltersDrawer,
  type FiltersDrawerHandle,
} from "../../../src/legacy/screens/search/FiltersDrawer";
import { FiltersList } from "../../../src/legacy/screens/search/FiltersList";
import { strings } from "../../../src/legacy/strings";

/**
 * MobX tracks what a component reads in its own render, so reading the query index, the loading
 * flag and the rows here lets their changes redraw this part without the whole page. A row without
 * an ORDNAME is listed by its index: "A1" followed by such a row with index 2 prints "A1,2".
 */
const Rows = observer(function Rows({ form }: { form: OForm }) {
  return (
    <View>
      <Text testID="host-active-query">{String(form.activeQueryIndex)}</Text>
      <Text testID="host-rows-loading">{form.isLoadingRows ? "loading" : "ready"}</Text>
      <Text testID="host-rows">
        {form.rowsArray.map((row) => String(row.fields.ORDNAME ?? row.rowInd)).join(",")}
      </Text>
    </View>
  );
});

/**
 * The filter list and the drawer work on the same form object, so a search applied through either
 * shows up in the rows below.
 */
export const LegacySearchHostPage = observer(function LegacySearchHostPage({
  route,
}: {
  route: RouteProp<ParamListBase>;
}) {
  const name = (route.params as { name?: string } | undefined)?.name ?? "";
  const form = (legacyRegistry.formService as unknown as FormService).getParentForm(name);
  // The drawer wraps the header, and this ref lets the filter list inside it open the drawer.
  // Until the drawer has mounted the ref is null and the optional call does nothing.
  const drawer = useRef<FiltersDrawerHandle>(null);
  // This return has to stay below useRef, so that the hook also runs in a render that finds no
  // form.
  if (!form) return <Text testID="host-no-form">{name}</Text>;
  return (
    <View testID="legacy-search-host-page" style={styles.page}>
      <FiltersDrawer ref={drawer} oForm={form} isRTL={!!strings.isRTL}>
        <SafeAreaView style={styles.page}>
          <View style={[styles.header, strings.isRTL ? styles.reversed : null]}>
            <Text style={styles.title}>{name}</Text>
            <FiltersList oForm={form} openDrawer={() => drawer.current?.openDrawer()} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Rows form={form} />
          </ScrollView>
        </SafeAreaView>
      </FiltersDrawer>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    padding: 16,
  },
  reversed: { flexDirection: "row-reverse" },
  content: { padding: 16 },
  title: { fontSize: 20 },
});
