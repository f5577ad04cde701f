// A stand-in for the record list page: it lists the form's records and opens batch barcode
// entry for the form, and the catalog for a record's lines, as the list's add action will.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { formService } from "@data/FormService";
import { restartFormAndGetRowsWithFilter, selectSubform } from "@data/formLifecycle";
import type { OForm } from "@data/OForm";
import { ComparisonOperator } from "@data/queryLogic";
import { setActiveRow } from "@data/rowOperations";
import {
  getPriceListId,
  handleBatchBarcode,
  handleSelectAddFromParts,
  type CatalogNavigation,
} from "@screens/shared/catalogActions";

/**
 * The testID, role and visible label are passed straight through, so a browser test can find the
 * control by any of the three.
 */
function Button({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** The records as "field=value" lines, for the tests to read. */
const Records = observer(function Records({ form, testID }: { form: OForm; testID: string }) {
  // The configured list columns decide which fields are printed and in which order. A null or
  // undefined field prints as nothing after its equals sign, so columns A and B with only A set to
  // 1 give "A=1 B=".
  const names = form.config.listColumns;
  // The given testID is also the prefix of the inner ones, which keeps two of these lists on one
  // page apart: "host-records-row" for the form and "host-lines-row" for its lines.
  return (
    <View testID={testID}>
      <Text testID={`${testID}-loading`}>{form.isLoadingRows ? "loading" : "ready"}</Text>
      {form.rowsArray.map((row) => (
        <Text key={row.rowInd} testID={`${testID}-row`}>
          {names.map((name) => `${name}=${row.fields[name] ?? ""}`).join(" ")}
        </Text>
      ))}
    </View>
  );
});

/** Every record of the form: its key field from "*". */
function showAll(form: OForm) {
  // A form without a key field has nothing to filter by, so the press does nothing.
  const key = form.keyField;
  if (!key) return;
  // The filter has to be set before the restart below, which requests the rows by it.
  form.setFilters({ [key]: { value: "*", op: ComparisonOperator.Eq } });
  // The press handler waits for nothing, so the promise is dropped here, and a failed request is
  // swallowed rather than left as an unhandled rejection.
  void restartFormAndGetRowsWithFilter(form).catch(() => undefined);
}

/** The lines of a record, then the catalog over them: the base price list or the record's own. */
async function openCatalog(form: OForm, rowInd: number, chosen: boolean, navigation: unknown) {
  // These steps are awaited one after the other: the row is made current, then the sub-form is
  // picked, and only then is the catalog asked for.
  await setActiveRow(form, rowInd);
  // The first sub-form flagged for the catalog wins. With none the function ends here, with the
  // row already made active.
  const lines = Object.values(form.subforms).find((sub) => sub.config.catalogFlag);
  if (!lines) return;
  await selectSubform(form, lines.uid);
  // The first argument tells the two buttons of a row apart: false from "Base price list", true
  // from "Chosen price list".
  await handleSelectAddFromParts(
    chosen,
    lines,
    getPriceListId(lines),
    navigation as CatalogNavigation,
  );
}

/**
 * Being an observer, the page draws its buttons anew as the form's observable rows change.
 */
export const OrderingHostPage = observer(function OrderingHostPage({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  // Missing route params become an empty uid; when no form is found, the uid is shown on the page
  // in place of the buttons.
  const uid = (route.params as { applicationUid?: string } | undefined)?.applicationUid ?? "";
  const form = formService().getParentFormByUID(uid);
  if (!form) return <Text testID="host-no-form">{uid}</Text>;
  // Unset until a sub-form is selected, for instance by openCatalog; the second list is drawn only
  // when it is there.
  const lines = form.activeSubform;
  return (
    <View testID="ordering-host-page" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{form.config.title}</Text>
        <Button testID="host-all-rows" label="All records" onPress={() => showAll(form)} />
        <Button
          testID="host-scan"
          label="Scan barcodes"
          onPress={() => handleBatchBarcode(navigation as CatalogNavigation, form)}
        />
        {form.rowsArray.map((row) => (
          <View key={row.rowInd} style={styles.line}>
            <Button
              testID={`host-catalog-${row.rowInd}`}
              label={`Base price list for ${row.rowInd}`}
              onPress={() => void openCatalog(form, row.rowInd, false, navigation)}
            />
            <Button
              testID={`host-chosen-catalog-${row.rowInd}`}
              label={`Chosen price list for ${row.rowInd}`}
              onPress={() => void openCatalog(form, row.rowInd, true, navigation)}
            />
          </View>
        ))}
        <Records form={form} testID="host-records" />
        {lines ? <Records form={lines} testID="host-lines" /> : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  content: { padding: 16 },
  title: { fontSize: 20, marginBottom: 12 },
  line: { flexDirection: "row", gap: 8 },
  button: { padding: 10, marginBottom: 8, backgroundColor: "#eef" },
});
