import { useEffect, useMemo, useRef, useState } from "react";
import { SafeAreaView, StatusBar, StyleSheet, View } from "react-native";
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from "@react-navigation/native";
import { MenuProvider } from "react-native-popup-menu";
import { Transactions } from "@foundation/constants/routes";
import { KeyboardListener } from "@foundation/KeyboardListener";
import { logFailure } from "@foundation/faults";
import { markStart } from "@foundation/monitoring";
import { dimentions } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { ObjectDbProvider } from "@platform/ObjectDbProvider";
import { RealmListener } from "@questionnaires/RealmListener";
import { realmConfig } from "@questionnaires/realmStore";
import { KitThemeProvider } from "@ui/kit/shared";
import { AccessibilityContainer } from "./AccessibilityContainer";
import { firstScreenShown } from "./firstScreen";
import { Handlers } from "./handlers/Handlers";
import { createLinking } from "./navigation/linking";
import { Routes } from "./Routes";

/** What the start does once the root is mounted; the monitoring set-up joins it when it lands. */
let onNavigationReady: (navigation: NavigationContainerRef<ParamListBase>) => void = () =>
  undefined;
let configureMonitoring: () => Promise<void> = async () => undefined;

export function setMonitoringStart(
  configure: () => Promise<void>,
  onReady: (navigation: NavigationContainerRef<ParamListBase>) => void,
): void {
  configureMonitoring = configure;
  onNavigationReady = onReady;
}

const menuBackdrop = {
  backdrop: { backgroundColor: colors.backdrop, opacity: 0.2 },
  // Fixed to the screen: a page taller than the screen scrolls the document, and the menus'
  // layer must not scroll away with it. The paddings are the provider's own defaults.
  safeArea: { position: "fixed", paddingTop: 30, paddingBottom: 30 } as never,
};

/** The root component and its provider tree; mounted once for the life of the app. */
export function App() {
  const navigation = useRef<NavigationContainerRef<ParamListBase>>(null);
  const linking = useMemo(() => createLinking(), []);
  const [navigationReady] = useState(() => {
    let ready: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (ready = resolve));
    return { promise, ready };
  });
  useEffect(() => {
    markStart(Transactions.APP_LAUNCH, "apptime");
    // Set up once the first screen is drawn, then it follows the pages from the one in front. A
    // failed set-up must not hold the start.
    void firstScreenShown()
      .then(() => configureMonitoring())
      .catch(logFailure("the monitoring set-up"))
      .then(() => navigationReady.promise)
      .then(() => navigation.current && onNavigationReady(navigation.current));
  }, [navigationReady]);
  return (
    <SafeAreaView style={styles.root}>
      <ObjectDbProvider config={realmConfig}>
        <RealmListener>
          <NavigationContainer ref={navigation} linking={linking} onReady={navigationReady.ready}>
            <KeyboardListener>
              <MenuProvider customStyles={menuBackdrop}>
                <Handlers>
                  <AccessibilityContainer>
                    <View style={styles.full}>
                      {dimentions.statusbarHeight > 0 ? (
                        <View style={{ height: dimentions.statusbarHeight }}>
                          <StatusBar barStyle="dark-content" />
                        </View>
                      ) : null}
                      <KitThemeProvider>
                        <Routes />
                      </KitThemeProvider>
                    </View>
                  </AccessibilityContainer>
                </Handlers>
              </MenuProvider>
            </KeyboardListener>
          </NavigationContainer>
        </RealmListener>
      </ObjectDbProvider>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: "white", justifyContent: "center" },
  full: { flex: 1 },
});
