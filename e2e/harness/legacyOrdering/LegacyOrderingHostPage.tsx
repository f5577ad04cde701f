// A stand-in for an order's details page with its lines tab open: the order of the route's
// `row` becomes the active record and its lines show in the legacy record list, add button and all.
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { legacyRegistry } from "@legacy/registry";
import type { FormService } from "@legacy/data/FormService";
import type { OForm } from "@legacy/data/OForm";
import { FormList } from "@legacy/screens/list/FormList";

/**
 * The same name selects the sub-form and then looks it up in the order's map, so both must agree.
 */
const LINES = "ORDERITEMS";

/**
 * The page shows the error once a step has failed, "opening" while the steps run, and the list
 * when the lines are set.
 */
export const LegacyOrderingHostPage = observer(function LegacyOrderingHostPage({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  const name = (route.params as { name?: string } | undefined)?.name ?? "";
  const forms = legacyRegistry.formService as unknown as FormService;
  const [lines, setLines] = useState<OForm | undefined>(undefined);
  const [failed, setFailed] = useState("");
  // The steps build on each other: the order's rows are loaded, one becomes active, and then its
  // sub-form is selected. They run again if the route names another form.
  useEffect(() => {
    const order = forms.getParentForm(name);
    if (!order) return setFailed(`no form ${name}`);
    void (async () => {
      // An order that is already open keeps its rows and is not started again.
      if (!order.isFormOpen) await forms.startFormAndGetRowsWithFilter(order);
      // The address "?row=3" activates row 3; without the parameter it is row 1.
      await forms.setActiveRow(order, Number(new URLSearchParams(location.search).get("row") ?? 1));
      await forms.selectSubform(order, LINES);
      // Set last, so the list first mounts when the selection has finished.
      setLines(order.subforms.get(LINES));
    })().catch((error: unknown) => setFailed(String((error as Error)?.message ?? error)));
  }, [forms, name]);
  if (failed) return <Text testID="host-failed">{failed}</Text>;
  if (!lines) return <Text testID="host-opening">opening</Text>;
  return (
    <View testID="legacy-ordering-host-page" style={styles.page}>
      <FormList oForm={lines} navigation={navigation} testID="host-lines" />
    </View>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: "white" } });
