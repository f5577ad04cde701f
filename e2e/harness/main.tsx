// A test-only page that renders the sample sets of the UI modules, one set per `?set=`.
import type { ReactNode } from "react";
import { AppRegistry, ScrollView, StyleSheet, Text, View } from "react-native";
import { configure } from "mobx";
import { applyLayoutDirection } from "@foundation/strings/layoutDirection";

export interface Sample {
  name: string;
  render: () => ReactNode;
}

configure({ enforceActions: "never" });

// Each `…Samples.tsx` module under src/ui, src/app and src/legacy exports `samples: Sample[]`.
const modules = import.meta.glob<{ samples: Sample[] }>(
  [
    "../../src/ui/**/*Samples.tsx",
    "../../src/app/**/*Samples.tsx",
    "../../src/legacy/**/*Samples.tsx",
  ],
  { eager: true },
);
const sets = Object.fromEntries(
  Object.entries(modules).map(([path, mod]) => [
    path.replace(/^.*\/(\w+)Samples\.tsx$/, "$1"),
    mod.samples,
  ]),
);

const params = new URLSearchParams(location.search);
const language = params.get("lang") ?? "en";
applyLayoutDirection(language === "he", language);

function Harness() {
  const chosen = params.get("set");
  const shown = Object.entries(sets).filter(([name]) => !chosen || name === chosen);
  return (
    <ScrollView testID="harness">
      {shown.map(([setName, samples]) => (
        <View key={setName} testID={`harness-set-${setName}`}>
          {samples.map((sample) => (
            <View key={sample.name} style={styles.sample} testID={`sample-${sample.name}`}>
              <Text style={styles.caption}>{sample.name}</Text>
              {/* The sample's own content, apart from its caption: tests measure it. */}
              <View testID={`harness-content-${sample.name}`}>{sample.render()}</View>
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sample: { padding: 8, borderBottomWidth: 1, borderColor: "#ddd" },
  caption: { fontSize: 10, color: "#888", marginBottom: 4 },
});

if (params.get("set") === "wire") {
  // The wire classes are large: only this probe loads them.
  void import("./wireProbe").then(({ wireProbe }) => {
    const out = document.createElement("pre");
    out.id = "wire-probe";
    out.textContent = JSON.stringify(wireProbe());
    document.body.append(out);
  });
}

if (params.get("set") === "offline") {
  void import("./offlineProbe").then(({ offlineProbe }) => {
    (window as unknown as { offlineProbe: unknown }).offlineProbe = offlineProbe;
  });
}

if (params.get("app") === "search") {
  // The whole app, its record list replaced by a host of the search drawer.
  void import("./search/searchApp");
} else if (params.get("app") === "ordering") {
  // The whole app, its record list replaced by a host that opens the catalog and batch entry.
  void import("./ordering/orderingApp");
} else if (params.get("app") === "procedures") {
  // The whole app, its record details replaced by a host of the record's actions.
  void import("./procedures/proceduresApp");
} else {
  AppRegistry.registerComponent("Harness", () => Harness);
  AppRegistry.runApplication("Harness", {
    rootTag: document.getElementById("root") as never,
    initialProps: {},
  });
}
