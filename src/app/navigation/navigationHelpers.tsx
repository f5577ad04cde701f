import type { ComponentType } from "react";
import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from "@react-navigation/native";

export interface RouteSpec {
  name: string;
  params?: object;
}

type NavigationWithState = Pick<NavigationProp<ParamListBase>, "dispatch" | "getState">;

/** Replaces the navigator's routes with these and focuses the last; the rest of its state stays. */
export function resetNavigationRoot(navigation: NavigationWithState, routes: RouteSpec[]): void {
  const state = navigation.getState();
  navigation.dispatch(
    CommonActions.reset({
      ...state,
      // New routes have no keys yet: let the navigator fill them in.
      stale: true,
      routes: routes.map((route) => ({ name: route.name, params: route.params })),
      index: routes.length - 1,
    } as Parameters<typeof CommonActions.reset>[0]),
  );
}

/**
 * Leaves the first page of this route whose parameters match, with every page over it (the swipe
 * tutorial opens over a list at once); without such a page in the stack nothing is left.
 */
export function leavePageOf(
  navigation: NavigationWithState,
  name: string,
  matches: (params: Record<string, unknown>) => boolean,
): void {
  const state = navigation.getState();
  const index = state.routes.findIndex(
    (route) => route.name === name && matches((route.params ?? {}) as Record<string, unknown>),
  );
  if (index > 0) navigation.dispatch(StackActions.pop(state.routes.length - index));
}

/** Hands the nearest navigator's `navigation` (and with `withRoute` its route) to a component. */
export function withNavigation<P extends object>(Component: ComponentType<P>, withRoute = false) {
  function WithNavigation(props: P & { navigation?: unknown; route?: unknown }) {
    const navigation = useNavigation();
    const route = useOptionalRoute(withRoute);
    return (
      <Component
        {...({
          navigation: props.navigation ?? navigation,
          route: withRoute ? (props.route ?? route) : false,
          ...props,
        } as P)}
      />
    );
  }
  WithNavigation.displayName = `withNavigation(${Component.displayName ?? Component.name})`;
  return WithNavigation;
}

// A component outside any screen has no route; reading one there is not an error.
function useOptionalRoute(wanted: boolean): unknown {
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the same branch at every render
    return wanted ? useRoute() : undefined;
  } catch {
    // Outside a navigator there is no route.
    return undefined;
  }
}
