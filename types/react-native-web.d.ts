// react-native-web's style sheet module, imported by its path: the build's lazy wrapper reads it.
declare module "react-native-web/dist/exports/StyleSheet/index.js" {
  import type { StyleSheet } from "react-native";

  type WebStyleSheet = Omit<typeof StyleSheet, "create"> & {
    (
      styles: unknown,
      options?: { writingDirection?: "ltr" | "rtl" },
    ): [Record<string, string> | undefined, Record<string, unknown> | undefined];
    create(styles: Record<string, unknown>): Record<string, unknown>;
    getSheet(): { id: string; textContent: string };
  };
  const styleSheet: WebStyleSheet;
  export default styleSheet;
}
