import { useCallback, useEffect, useReducer, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { Pages, type Page } from "@foundation/constants/routes";
import { ToastIndicator } from "../banner/ToastIndicator";
import { historyBackListener } from "./historyBack";
import type { PageComponent } from "./lazyPage";
import { getCompatComponent, mainStackRoutes, setPagesCheck, singlePages } from "./pages";
// The route table puts every route's page in place as it loads.
import "./routeTable";
import { stackScreenOptions } from "./transitions";

const Stack = createStackNavigator();

const notLookedUp = new Set<Page>([Pages.Login, Pages.MyApps]);

// A record opened by a link or a push is a page of its own: a navigation to the record page in
// front would only change its parameters, and that page keeps showing its own record.
const recordPageId = ({ params }: { params?: object }) => {
  const opening = (params as { linkOpening?: number } | undefined)?.linkOpening;
  return opening === undefined ? undefined : String(opening);
};

const pagesInUse = (): PageComponent[] =>
  mainStackRoutes.map((route) =>
    notLookedUp.has(route) ? singlePages[route]! : getCompatComponent(route),
  );

/**
 * Every page of the app; each looked-up page is chosen by code base at each render. A
 * navigation renders the stack again when that choice changed, so a change of code base shows
 * at the next page; the stack's other state changes need no new render of its screens.
 */
export function MainStack() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const pages = pagesInUse();
  const drawn = useRef(pages);
  drawn.current = pages;
  const check = useCallback(() => {
    if (pagesInUse().some((page, i) => page !== drawn.current[i])) rerender();
  }, []);
  useEffect(() => {
    setPagesCheck(check);
    return () => setPagesCheck(undefined);
  }, [check]);
  const listeners = useCallback(
    ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => ({
      state: check,
      beforeRemove: historyBackListener(navigation),
    }),
    [check],
  );
  return (
    <View style={styles.column}>
      <ToastIndicator />
      <Stack.Navigator
        initialRouteName={Pages.MyApps}
        screenOptions={stackScreenOptions}
        screenListeners={listeners}
      >
        {mainStackRoutes.map((route, i) => (
          <Stack.Screen
            key={route}
            name={route}
            component={pages[i]}
            getId={route === Pages.Details ? recordPageId : undefined}
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
