import { useReducer } from "react";
import { StyleSheet, View } from "react-native";
import { createStackNavigator } from "@react-navigation/stack";
import { Pages, type Page } from "@foundation/constants/routes";
import { ToastIndicator } from "../banner/ToastIndicator";
import { getCompatComponent, mainStackRoutes, singlePages } from "./pages";
import { stackScreenOptions } from "./transitions";

const Stack = createStackNavigator();

const notLookedUp = new Set<Page>([Pages.Login, Pages.MyApps]);

/** Every page of the app; each looked-up page is chosen by code base at each render. */
export function MainStack() {
  // Renders again on every navigation, so a change of code base shows at the next page.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.column}>
      <ToastIndicator />
      <Stack.Navigator
        initialRouteName={Pages.MyApps}
        screenOptions={stackScreenOptions}
        screenListeners={{ state: rerender }}
      >
        {mainStackRoutes.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={notLookedUp.has(route) ? singlePages[route]! : getCompatComponent(route)}
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
