// The legacy choose page with the document picker's template list, for the test-only harness
// page (`?set=legacyChoose`).
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { dimentions } from "@foundation/scale";
import { colors } from "@foundation/styles";
import type { ChooseEntry } from "@screens/procedures/ChoosePage";
import { strings } from "../../../strings";
import { ChoosePage } from "../ChoosePage";

/**
 * Reads the language at each call, so the sample titles match the texts around them.
 */
const t = (en: string, he: string) => (strings.isRTL ? he : en);

function ChooseSample() {
  const [last, setLast] = useState("");
  // Headings and choices share one list: an entry with listTitle is a heading, the others can be
  // chosen. The Word choice is identified by template, the HTML ones by format.
  const list: ChooseEntry[] = [
    { listTitle: strings.wordTemplate ?? "" },
    { template: 7, title: t("Order letter", "מכתב הזמנה") },
    { listTitle: strings.htmlTemplate ?? "" },
    { format: -1, title: t("Plain order", "הזמנה פשוטה") },
    { format: -3, title: t("Order with prices", "הזמנה עם מחירים") },
  ] as ChooseEntry[];
  // Fixed zero insets are provided directly, so the page gets the same layout on any device.
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
      <View style={styles.page}>
        <ChoosePage
          navigation={{ goBack: () => setLast((l) => `${l}back `) }}
          route={{
            key: "choose",
            name: "ChoosePage",
            params: {
              title: strings.templateSelection,
              backTitle: t("Print order", "הדפסת הזמנה"),
              list,
              // Format -3 is shown as selected whatever is tapped, since the answer does not
              // depend on the log.
              isSelected: (e: ChooseEntry) => (e as { format?: number }).format === -3,
              // Appends to the log so the order of calls stays visible: choosing the plain order
              // and then going back reads "chose:Plain order back " in English.
              onSelect: (e: ChooseEntry) =>
                setLast((l) => `${l}chose:${(e as { title?: string }).title ?? ""} `),
            },
          }}
        />
        <Text testID="choose-sample-log">{last}</Text>
      </View>
    </SafeAreaInsetsContext.Provider>
  );
}

export const samples = [{ name: "legacy-choose", render: () => <ChooseSample /> }];

const styles = StyleSheet.create({
  page: { height: dimentions.fullHeight, backgroundColor: colors.white },
});
