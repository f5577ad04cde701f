/**
 * What the component set reads of the foundation, the app shell and the platform.
 * Values defined here (rather than imported) are small stand-ins with the same
 * shape as the foundation modules that replace them; every component reads them
 * through this one module so that switching is a change of this file only.
 */
import { createElement, useContext, type ComponentType } from "react";
import { NavigationContext } from "@react-navigation/native";
import { device } from "@platform/device";
import { dimentions } from "@foundation/scale";
import { registry } from "@foundation/registry";
import { layerServices } from "@data/layerServices";

export { scale, header, dimentions } from "@foundation/scale";
export { strings, accessibility } from "@foundation/strings";
export { accessibilityActivateHint } from "@foundation/utils/helpers";
export { colors, iconsList, rtl } from "@foundation/styles";
export { registeredStyle } from "@foundation/styles/registeredStyle";
export { getEntityGradient, getEntityIcon } from "@data/entityKinds";

export const isIOS = (): boolean => device().os === "ios";
/** Shadows and the held look of filled buttons: the browser draws them as iOS does. */
export const looksLikeIOS = (): boolean => device().os !== "android";
/** Read at each call (not at load) so that tests can present another device. */
export const isIphoneX = (): boolean =>
  isIOS() && [812, 896, 736].some((s) => s === dimentions.fullWidth || s === dimentions.fullHeight);

/** The storage service once registered; the device counts as offline before that. */
export const peekStorageService = () => registry.peek("storageService");

/** The app shell's message handler once it has mounted, through the door the shell fills. */
export const messageHandler = () => layerServices().messageHandler();

export interface NavigationLike {
  goBack(): void;
  openDrawer?(): void;
}

/** Draws `Component` with the caller's `navigation`, or else the one of the page it sits in. */
export function withNavigation<P extends { navigation?: NavigationLike }>(
  Component: ComponentType<P>,
) {
  function WithNavigation(props: P) {
    // eslint-disable-next-line no-restricted-syntax -- the navigation library types its context as its own navigation object, which our small interface does not extend
    const fromPage = useContext(NavigationContext) as unknown as NavigationLike | undefined;
    return createElement(Component, { ...props, navigation: props.navigation ?? fromPage });
  }
  WithNavigation.displayName = `withNavigation(${Component.displayName ?? Component.name})`;
  return WithNavigation;
}

export { backHandler, type BackHandlerSubscription } from "@platform/backHandler";
export { pageScroll } from "@platform/pageScroll";
export { pressLift } from "@platform/pressLift";
