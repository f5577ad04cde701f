// A stand-in for the legacy record details page: its attachments icon, opening the record's
// attachments sub-form the way the details page does.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { legacyRegistry } from "@legacy/registry";
import type { FormService } from "@legacy/data/FormService";
import { onModalSubformOpen } from "@legacy/screens/details/detailsOperations";

type Nav = { navigate(name: string, params?: object): void; goBack(): void };

/**
 * The button hands the form found under the route's name to onModalSubformOpen, with the
 * attachments page as the target. The component is not an observer, so a change in the form alone
 * does not redraw the title or the sub-form name; they are read again at the next render.
 */
export function LegacyAttachmentsHostPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const name = (route.params as { name?: string } | undefined)?.name ?? "";
  // The cast through unknown only satisfies the compiler; nothing checks at run time that the
  // registry holds this service.
  const forms = legacyRegistry.formService as unknown as FormService;
  // The form must already be known to the service, as this page starts none. Without it the
  // requested name is shown, so a failing test tells which form was asked for.
  const oForm = forms.getParentForm(name);
  if (!oForm) return <Text testID="host-no-form">{name}</Text>;
  return (
    <View testID="legacy-attachments-host-page" style={styles.page}>
      <Text style={styles.title}>
        {`${oForm.config.title ?? ""} ${String(oForm.activeRow?.fields.ORDNAME ?? "")}`}
      </Text>
      <Pressable
        testID="host-attachments"
        accessibilityRole="button"
        style={styles.button}
        onPress={() =>
          onModalSubformOpen(
            oForm,
            { navigation } as never,
            { name: "EXTFILES" } as never,
            Pages.AttachmentsPage,
          )
        }
      >
        <Text>Attachments</Text>
      </Pressable>
      <Text testID="host-subform">{oForm.activeSubform?.name ?? ""}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white", padding: 16 },
  title: { fontSize: 20, marginBottom: 12 },
  button: { padding: 10, marginBottom: 8, backgroundColor: "#eef" },
});
