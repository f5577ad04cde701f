import type { ReactNode } from "react";
import { createDrawerNavigator } from "@react-navigation/drawer";
import {
  getFocusedRouteNameFromRoute,
  type RouteProp,
  type ParamListBase,
} from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { ToastHost } from "../handlers/ToastHost";
import { DrawerContent } from "./DrawerContent";
import { MainStack } from "./MainStack";
import { StoresProvider } from "./StoresContext";
import { getDrawerScreenOptions } from "./transitions";

const Drawer = createDrawerNavigator();

/** What the shell puts around its drawer; the connectivity listener joins it when it lands. */
let shellListeners: (children: ReactNode) => ReactNode = (children) => children;

export function setShellListeners(wrap: (children: ReactNode) => ReactNode): void {
  shellListeners = wrap;
}

// No swipe opens the drawer over a record's details or over a dashboard.
const noSwipeRoutes = new Set<string | undefined>([Pages.Details, Pages.PortletPage]);

const homeOptions = ({ route }: { route: RouteProp<ParamListBase> }) =>
  noSwipeRoutes.has(getFocusedRouteNameFromRoute(route)) ? { swipeEnabled: false } : {};

/** The shell: a side drawer around the main stack. The flag is not used. */
export function AppDrawer(_isRTL: boolean) {
  return function Shell() {
    return (
      <StoresProvider stores={registry.providers}>
        {shellListeners(
          <>
            <Drawer.Navigator
              initialRouteName="Home"
              screenOptions={getDrawerScreenOptions()}
              drawerContent={(props) => <DrawerContent {...props} />}
            >
              <Drawer.Screen name="Home" component={MainStack} options={homeOptions} />
            </Drawer.Navigator>
            <ToastHost />
          </>,
        )}
      </StoresProvider>
    );
  };
}
