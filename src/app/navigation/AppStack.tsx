import { createStackNavigator } from "@react-navigation/stack";
import { AppPages } from "@foundation/constants/routes";
import { LoadingPage } from "../pages/LoadingPage";
import { AppDrawer } from "./AppDrawer";
import { appStackScreenOptions } from "./transitions";

const Stack = createStackNavigator();

// Made once: a new identity would rebuild the whole shell.
const ShellApp = AppDrawer(false);
const ShellRTLApp = AppDrawer(true);

/** The root stack: the start-up page, then the shell (one route per reading direction). */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName={AppPages.Loading} screenOptions={appStackScreenOptions}>
      <Stack.Screen name={AppPages.Loading} component={LoadingPage} />
      <Stack.Screen name={AppPages.App} component={ShellApp} />
      <Stack.Screen name={AppPages.RTLApp} component={ShellRTLApp} />
    </Stack.Navigator>
  );
}
