/*
 * Builds the screen options of the stacks and the drawer. Both stack option builders share one
 * timing and differ in their card interpolator: one picks a movement from the route's `transition`
 * parameter, the other fades whatever the route. The interpolators return functions that the stack
 * calls with a card's progress, so route parameters and navigation state are read at that moment,
 * not when the options are built.
 */
import { Animated, Easing } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from "@react-navigation/stack";
import type { DrawerNavigationOptions } from "@react-navigation/drawer";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";

interface NavigationLike {
  getState(): { index: number };
}

type ScreenOptionsArgs = {
  route: RouteProp<ParamListBase>;
  navigation: unknown;
};

const timing = {
  animation: "timing" as const,
  config: { duration: 250, easing: Easing.out(Easing.poly(4)) },
};

/** Opening and closing take the same 250 ms ease-out. */
export const navigationTransitionSpec = { open: timing, close: timing };

/**
 * Parameters are optional on a route; without them the result is undefined and the card slides
 * sideways.
 */
const transitionOf = (route: RouteProp<ParamListBase>) =>
  (route.params as { transition?: string } | undefined)?.transition;

/** The main stack's cards: slide in from the reading side, rise for "popup", fade for "opacity". */
export function navigationInterpolator(
  route: RouteProp<ParamListBase>,
  navigation: NavigationLike,
  isRTL = false,
): StackCardStyleInterpolator {
  return ({ current, index, layouts }: StackCardInterpolationProps) => {
    const opacity = current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
    const transition = transitionOf(route);
    // The plain fade holds while the focused index is below this card's: with the state at 1, card
    // 2 fades. With the state at 2 the same card falls through to the sideways branch.
    if (transition === "opacity" && navigation.getState().index < index) {
      return { cardStyle: { opacity } };
    }
    // Both axes are in the transform in each case; the one that does not move stays at this zero.
    const zero = new Animated.Value(0);
    let translateX: Animated.AnimatedInterpolation<number> | Animated.Value = zero;
    let translateY: Animated.AnimatedInterpolation<number> | Animated.Value = zero;
    if (transition === "popup") {
      translateY = current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [layouts.screen.height, 0],
      });
    } else {
      // On a screen 400 wide, progress 0.25 puts the card at 300, or at -300 in a right-to-left
      // language; at 1 it rests at 0.
      translateX = current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [isRTL ? -layouts.screen.width : layouts.screen.width, 0],
      });
    }
    return { cardStyle: { opacity, transform: [{ translateX }, { translateY }] } };
  };
}

/** A card that only fades. */
export function opacityInterpolator(
  _route?: unknown,
  _navigation?: unknown,
  _isRTL?: boolean,
): StackCardStyleInterpolator {
  // Takes the arguments of `navigationInterpolator` but reads none of them.
  return ({ current }: StackCardInterpolationProps) => ({
    cardStyle: { opacity: current.progress },
  });
}

export function stackScreenOptions({
  route,
  navigation,
}: ScreenOptionsArgs): StackNavigationOptions {
  return {
    gestureEnabled: false,
    headerShown: false,
    transitionSpec: navigationTransitionSpec,
    cardStyleInterpolator: navigationInterpolator(
      route,
      navigation as NavigationLike,
      strings.isRTL,
    ),
  };
}

export function appStackScreenOptions({
  route,
  navigation,
}: ScreenOptionsArgs): StackNavigationOptions {
  return {
    gestureEnabled: false,
    headerShown: false,
    transitionSpec: navigationTransitionSpec,
    cardStyleInterpolator: opacityInterpolator(route, navigation),
  };
}

/**
 * Side and width are worked out at each call, so a changed text direction shows once the options
 * are asked for again.
 */
export function getDrawerScreenOptions(): DrawerNavigationOptions {
  return {
    headerShown: false,
    drawerStyle: { width: scale(310) },
    drawerType: "front",
    drawerPosition: strings.isRTL ? "left" : "right",
  };
}
