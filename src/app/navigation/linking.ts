import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PathConfigMap,
} from "@react-navigation/native";
import { AppPages } from "@foundation/constants/routes";
import { mainStackRoutes } from "./pages";

const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

const mainScreens: PathConfigMap<ParamListBase> = Object.fromEntries(
  mainStackRoutes.map((route) => [route, route === "MyApps" ? "apps" : lowerFirst(route)]),
);

const shell = (path: string) => ({
  path,
  screens: { Home: { path: "", screens: mainScreens } },
});

export const linkingConfig = {
  initialRouteName: AppPages.Loading,
  screens: {
    [AppPages.Loading]: "",
    [AppPages.App]: shell("app"),
    [AppPages.RTLApp]: shell("rtl"),
  },
};

type State = Parameters<typeof defaultPathFromState>[0];

// Only plain values go into the address bar: callbacks and objects stay in memory.
function plainParams(params: unknown): Record<string, string | number | boolean> | undefined {
  if (!params || typeof params !== "object") return undefined;
  const kept = Object.entries(params).filter(([, v]) =>
    ["string", "number", "boolean"].includes(typeof v),
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function withPlainParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state as State | undefined;
      const params = route.params as Record<string, unknown> | undefined;
      // Nested-navigation params ("screen", "params") only address the inner state.
      const { screen: _screen, params: _inner, ...own } = params ?? {};
      return {
        ...route,
        params: plainParams(own),
        state: nested ? withPlainParams(nested) : undefined,
      };
    }),
  } as State;
}

/**
 * Browser history for the navigators. Start-up always runs from the start page: a reloaded
 * address is not restored, since the start-up decides where the user goes.
 */
export function createLinking(): LinkingOptions<ParamListBase> {
  let initial = true;
  return {
    prefixes: [],
    config: linkingConfig,
    getStateFromPath(path, options) {
      if (initial) {
        initial = false;
        return undefined;
      }
      return defaultStateFromPath(path, options);
    },
    getPathFromState(state, options) {
      return defaultPathFromState(withPlainParams(state as State), options);
    },
  };
}
