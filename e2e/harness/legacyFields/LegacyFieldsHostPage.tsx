// A stand-in for the legacy record details page: a bar with the record's title and a back
// button, over the legacy field list of the form's active row.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import type { FormService } from "@legacy/data/FormService";
import { legacyRegistry } from "@legacy/registry";
import { FormRow } from "@legacy/screens/details/inputs/FormRow";

interface HostParams {
  name?: string;
  zoomFormTitle?: string;
  /**
   * The page that navigated here may pass this to hear about the return; the host calls it without
   * the optional callback.
   */
  onGoBack?: (callback?: () => void) => void;
}

/**
 * Being an observer, the page redraws when observable form state it reads changes, such as another
 * row becoming active.
 */
export const LegacyFieldsHostPage = observer(function LegacyFieldsHostPage({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  const params = (route.params ?? {}) as HostParams;
  const forms = legacyRegistry.formService as unknown as FormService;
  // A form of its own under this name wins over a parent form, and without a name neither lookup
  // is made.
  const oForm = params.name
    ? (forms.getForm(params.name) ?? forms.getParentForm(params.name))
    : undefined;
  const row = oForm?.activeRow;
  // The opener is told before the navigation, so its handler runs while this page is still on the
  // stack.
  const back = () => {
    params.onGoBack?.();
    navigation.goBack();
  };
  // The field list needs a row with input settings; otherwise the name is shown instead. Its key
  // joins session and row index, for example "S1-2", so a change of either mounts a fresh FormRow
  // and keeps no local state from the previous record.
  return (
    <View testID="legacy-fields-host" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="host-back" accessibilityRole="button" onPress={back}>
          <Text style={styles.back}>{"<"}</Text>
        </Pressable>
        <Text testID="host-title" style={styles.title}>
          {params.zoomFormTitle ?? oForm?.form?.title ?? params.name ?? ""}
        </Text>
      </View>
      {row && row.inputSettings.length > 0 ? (
        <FormRow
          key={`${oForm?.form?.session ?? ""}-${row.rowInd}`}
          row={row}
          navigation={navigation}
        />
      ) : (
        <Text testID="host-no-row">{params.name}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  bar: { flexDirection: "row", alignItems: "center", padding: 12, gap: 12, height: 56 },
  back: { fontSize: 22, paddingHorizontal: 8 },
  title: { fontSize: 18 },
});
