import { useCallback } from "react";
import { StyleSheet, View } from "react-native";
import { useFocusEffect, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import { AppPages } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { Spinner } from "@ui/kit";
import { showError } from "../handlers/errorHandler";
import type { ConfigService } from "../services/ConfigService";

/**
 * The start-up page: loads the stored configuration, then shows the shell at its current
 * page (the app list on a new shell). The full start-up routing replaces this page.
 */
export function LoadingPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  // Runs whenever the page is in front again, as after the browser's back from the shell.
  const startUp = useCallback(() => {
    let alive = true;
    void (async () => {
      try {
        await (registry.configService as ConfigService).loadConfigData();
      } catch (failure) {
        showError(failure);
      }
      if (alive) navigation.navigate(strings.isRTL ? AppPages.RTLApp : AppPages.App);
    })();
    return () => {
      alive = false;
    };
  }, [navigation]);
  useFocusEffect(startUp);
  return (
    <View testID="loading-page" style={styles.page}>
      <Spinner active size={150} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
});
