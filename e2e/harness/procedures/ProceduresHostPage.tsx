// A stand-in for the record details page: it opens the record's signature page, its payment
// page and its label run, as the record's own actions will.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { useState } from "react";
import { Pages } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { formService } from "@data/FormService";
import { printLabelProc } from "@data/procDescriptors";

/**
 * The page itself calls just navigate; the whole object is also handed to startProcedure.
 */
type Nav = {
  navigate(name: string, params?: object): void;
  push(name: string, params?: object): void;
};

/**
 * The label is both the shown text and, with the button role, the name by which a test can find
 * it.
 */
function Button({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export function ProceduresHostPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  // A route opened without params gives an empty uid, and the missing form is then reported by the
  // text below.
  const uid = (route.params as { applicationUid?: string } | undefined)?.applicationUid ?? "";
  const form = formService().getParentFormByUID(uid);
  // Counts the returns from the payment page and is printed under "host-returned", so one return
  // turns 0 into 1. The hook stands above the early return because React needs the same hooks on
  // each render.
  const [returned, setReturned] = useState(0);
  if (!form) return <Text testID="host-no-form">{uid}</Text>;
  // The first activation flagged "Y" is the one offered; a form without one gets no sign button.
  const signature = form.config.activations.find((a) => a.signflag === "Y");
  // Undefined without a key field or an active row, in which case the title shows the form's name
  // alone.
  const key = form.keyField ? form.activeRow?.fields[form.keyField] : undefined;
  return (
    <View testID="procedures-host-page" style={styles.page}>
      <Text style={styles.title}>{`${form.config.title} ${String(key ?? "")}`}</Text>
      {signature ? (
        <Button
          testID="host-sign"
          label={signature.title ?? "Sign"}
          onPress={() => navigation.navigate(Pages.Signature, { act: signature, oForm: form })}
        />
      ) : null}
      <Button
        testID="host-pay"
        label="Pay"
        onPress={() =>
          navigation.navigate(Pages.WebView, {
            link: `${location.origin}/pay/demo/${strings.isRTL ? "he" : "en"}/invoices/7f3c2a10-0b1d-4c55-9e2a-31d5a0c4e001/?_app=1`,
            transition: "popup",
            // The updater form adds to the latest count, so two calls of the same callback add two
            // even though it was created in an earlier render.
            onBack: () => setReturned((n) => n + 1),
          })
        }
      />
      <Button
        testID="host-print-labels"
        label="Print labels"
        onPress={() =>
          registry.procService.startProcedure(
            printLabelProc,
            form,
            undefined,
            () => undefined,
            {},
            navigation,
          )
        }
      />
      <Text testID="host-returned">{String(returned)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white", padding: 16 },
  title: { fontSize: 20, marginBottom: 12 },
  button: { padding: 10, marginBottom: 8, backgroundColor: "#eef" },
});
