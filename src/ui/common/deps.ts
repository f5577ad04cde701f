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

export { scale, header, dimentions, hitSlop } from "@foundation/scale";

export const isIOS = (): boolean => device().os === "ios";
export const isAndroid = (): boolean => device().os === "android";
/** Shadows and the held look of filled buttons: the browser draws them as iOS does. */
export const looksLikeIOS = (): boolean => device().os !== "android";
/** Read at each call (not at load) so that tests can present another device. */
export const isIphoneX = (): boolean =>
  isIOS() && [812, 896, 736].some((s) => s === dimentions.fullWidth || s === dimentions.fullHeight);

export { strings, accessibility } from "@foundation/strings";

export const accessibilityActivateHint = (hint: string): string | undefined =>
  isIOS() ? hint : undefined;

/** Stand-in for the app palette: the entries the component set reads. */
export const colors = {
  white: "#ffffff",
  black: "#212529",
  blue: "rgb(0,173,238)",
  blue5: "rgba(0,173,238,0.05)",
  blue10: "rgba(0,173,238,0.1)",
  blue20: "rgba(0,173,238,0.2)",
  blue80: "rgba(0,173,238,0.8)",
  gray20: "rgba(33,37,41,0.2)",
  gray30: "rgba(33,37,41,0.3)",
  gray40: "rgba(33,37,41,0.4)",
  gray50: "rgba(33,37,41,0.5)",
  gray70: "rgba(33,37,41,0.7)",
  iconGray: "#788e97",
  bluishGray: "#778e97",
  silver: "#d6dddf",
  cloudyBlue: "#d0dbe0",
  paleGray: "#dee7eb",
  grayBorder: "#D4D8DB",
  disabledGray: "#E9E9EA",
  blueBackground: "#d2f0fb",
  green: "rgb(96,197,187)",
  green30: "rgba(96,197,187,0.3)",
  gunmetal: "#475962",
  myAppsAddButtonShadow: "#05394c",
  redGradient2: ["#ed6b6b", "#F79393"] as string[],
  greenGradient: ["rgb(96,197,187)", "rgba(96,197,187,0.7)"] as string[],
  blueGradient: ["rgb(0,173,238)", "rgba(0,173,238,0.6)"] as string[],
  redGradient: ["rgb(243,124,112)", "rgba(243,124,112,0.8)"] as string[],
  purpleGradient: ["rgb(151,115,179)", "rgba(151,115,179,0.7)"] as string[],
  buttonShadow: { color: "#05394c", opacity: device().os === "ios" ? 0.1 : 0.08 },
  cardShadow: { color: "#324148", opacity: 0.05 },
  cardBlueShadow: { color: "#1083ae", opacity: 0.1 },
  blueShadow: { color: "#0981ae", opacity: 0.1 },
  headerShadow: { color: "#0981ae", opacity: 0.2 },
  emptyHeaderShadow: { color: "#0981ae", opacity: 0.1 },
};

/** Stand-in for the icon table: the glyph names read here. */
export const iconsList = {
  angle_left: "left",
  angle_right: "right",
  angle_up: "up",
  angle_down: "down",
  burger: "burger",
  x: "close",
  x_big: "close_gray",
  checkmark_circle: "check_green",
  upload_outline: "upload_green",
};

export const entityIcon: Readonly<Record<string, string>> = {
  F: "duplicate",
  R: "edit",
  P: "settings",
  p: "icon-analytics",
  D: "scroll_list",
};

/** Gradient of an entity kind; any kind without one takes the document's. */
export function getEntityGradient(type: string | undefined): string[] {
  switch (type) {
    case "F":
      return colors.blueGradient;
    case "R":
      return colors.redGradient;
    case "P":
      return colors.greenGradient;
    default:
      return colors.purpleGradient;
  }
}

export function getEntityIcon(type: string | undefined): string {
  return (type && entityIcon[type]) || entityIcon.D;
}

/** Stand-in for the app's `rtl` style functions. */
export const rtl = {
  flexDirection: (isRTL: boolean) => ({
    flexDirection: isRTL ? ("row-reverse" as const) : ("row" as const),
  }),
  textAlign: (isRTL: boolean) => ({ textAlign: isRTL ? ("right" as const) : ("left" as const) }),
  alignItems: (isRTL: boolean) => ({
    alignItems: isRTL ? ("flex-start" as const) : ("flex-end" as const),
  }),
  padding: (isRTL: boolean, n: number) => (isRTL ? { paddingRight: n } : { paddingLeft: n }),
  margin: (isRTL: boolean, n: number) => (isRTL ? { marginRight: n } : { marginLeft: n }),
  position: (isRTL: boolean, n: number) => (isRTL ? { right: n } : { left: n }),
};

export interface MessageHandlerSlot {
  showErrorToast(message: string, long?: boolean): void;
}

/** Stand-in for the app shell's handler holder; the message handler fills its slot when it mounts. */
export const handlersHolder: { messageHandler?: MessageHandlerSlot } = {};

export interface StorageServiceSlot {
  getNetworkConnection(): boolean;
}

/** Stand-in for the services registry: only the storage service is read here. */
export const services: { storageService?: StorageServiceSlot } = {};

export interface NavigationLike {
  goBack(): void;
  openDrawer?(): void;
}

/** Draws `Component` with the caller's `navigation`, or else the one of the page it sits in. */
export function withNavigation<P extends { navigation?: NavigationLike }>(
  Component: ComponentType<P>,
) {
  function WithNavigation(props: P) {
    const fromPage = useContext(NavigationContext) as unknown as NavigationLike | undefined;
    return createElement(Component, { ...props, navigation: props.navigation ?? fromPage });
  }
  WithNavigation.displayName = `withNavigation(${Component.displayName ?? Component.name})`;
  return WithNavigation;
}

export interface BackHandlerSubscription {
  remove(): void;
}

type BackListener = () => boolean;

/**
 * Stand-in for the platform's back key: the newest listener is asked first and a
 * handled key goes no further. In the browser the Escape key is the back key.
 */
export const backHandler = (() => {
  const listeners: BackListener[] = [];
  let attached = false;
  const press = (): boolean => {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
    return false;
  };
  const attach = () => {
    if (attached || typeof document === "undefined") return;
    attached = true;
    document.addEventListener("keydown", (e) => {
      if (e.key === "Escape" && press()) e.preventDefault();
    });
  };
  return {
    addEventListener(_event: "hardwareBackPress", listener: BackListener): BackHandlerSubscription {
      attach();
      listeners.push(listener);
      return {
        remove: () => {
          const i = listeners.lastIndexOf(listener);
          if (i >= 0) listeners.splice(i, 1);
        },
      };
    },
    /** Runs the listeners as a back-key press would; tests and the browser's back use it. */
    press,
  };
})();
