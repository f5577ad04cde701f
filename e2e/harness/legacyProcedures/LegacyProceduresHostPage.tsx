// A stand-in for the legacy record details page: it opens the record's signature page, a
// payment page and its remarks, as the record's own actions and header will.
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { legacyRegistry } from "@legacy/registry";
import { strings } from "@legacy/strings";
import type { FormService } from "@legacy/data/FormService";

type Nav = { navigate(name: string, params?: object): void };

function Button({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * The path has no origin, and its {lang} part is filled in when the payment page is opened.
 */
const PAY = "/pay/demo/{lang}/invoices/7f3c2a10-0b1d-4c55-9e2a-31d5a0c4e001/?_app=1";

/**
 * The buttons act on the parent form found under the route's name and pass live objects, not
 * copies, in the route parameters: the signature page gets the form itself and the remarks page
 * its sub-form.
 */
export function LegacyProceduresHostPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const name = (route.params as { name?: string } | undefined)?.name ?? "";
  const forms = legacyRegistry.formService as unknown as FormService;
  const oForm = forms.getParentForm(name);
  // Counts the returns from the payment page and is printed at the bottom, where a test can read
  // it. The hook stands before the early return below because React needs the same hooks in each
  // render.
  const [returned, setReturned] = useState(0);
  if (!oForm) return <Text testID="host-no-form">{name}</Text>;
  // The first activation flagged "Y" is used; when there is none, the sign button is left out.
  const signature = (oForm.config.activations ?? []).find((a) => a.signflag === "Y");
  // The language follows the layout direction: right-to-left gives a path starting
  // "/pay/demo/he/", otherwise "/pay/demo/en/".
  const pay = (origin: string) =>
    navigation.navigate(Pages.WebView, {
      link: `${origin}${PAY.replace("{lang}", strings.isRTL ? "he" : "en")}`,
      transition: "popup",
      // The updater form counts from the current value, even though this callback was created in
      // an earlier render and is kept in the route parameters.
      onBack: () => setReturned((n) => n + 1),
    });
  return (
    <View testID="legacy-procedures-host-page" style={styles.page}>
      <Text
        style={styles.title}
      >{`${oForm.config.title ?? ""} ${String(oForm.activeRow?.fields.ORDNAME ?? "")}`}</Text>
      {signature ? (
        <Button
          testID="host-sign"
          label={String(signature.title ?? "Sign")}
          onPress={() => navigation.navigate(Pages.Signature, { act: signature, oForm })}
        />
      ) : null}
      <Button testID="host-pay" label="Pay" onPress={() => pay(location.origin)} />
      <Button
        testID="host-remarks"
        label="Remarks"
        onPress={() => {
          // The page shows at once; the sub-form's record comes in while it does.
          const remarks = oForm.subforms.get("ORDERSTEXT");
          // Not awaited, so the navigation below follows at once. The empty catch keeps a failed
          // selection from becoming an unhandled rejection.
          void forms.selectSubform(oForm, "ORDERSTEXT").catch(() => undefined);
          navigation.navigate(Pages.TextPage, {
            oForm: remarks,
            transition: "popup",
            // Closing the remarks passes null in place of a sub-form name, the counterpart of the
            // selection made on opening.
            onClose: () => void forms.selectSubform(oForm, null).catch(() => undefined),
          });
        }}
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
