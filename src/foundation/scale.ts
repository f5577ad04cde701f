import { Dimensions, PixelRatio, StyleSheet } from "react-native";
import { device } from "@platform/device";

/** Sizes are written in design units of a 360 × 640 phone. */
const BASE_WIDTH = 360;
const BASE_HEIGHT = 640;

export interface ScreenSnapshot {
  width: number;
  height: number;
  isTablet: boolean;
  os: string;
  hairlineWidth: number;
  /** Read at each `moderateScale` call, as the pixel ratio can change. */
  pixelRatio: () => number;
}

export function createScaling(snap: ScreenSnapshot) {
  const landscape = snap.width > snap.height;
  const portraitWidth = landscape ? snap.height : snap.width;
  const portraitHeight = landscape ? snap.width : snap.height;

  const scale = (size: number, factor = 0.5): number => {
    const grown = (portraitWidth / BASE_WIDTH) * size;
    return snap.isTablet ? size + (grown - size) * factor : grown;
  };
  const verticalScale = (size: number): number => (portraitHeight / BASE_HEIGHT) * size;
  const moderateScale = (size: number, factor: number = snap.pixelRatio() / 3): number =>
    size + ((portraitWidth / BASE_WIDTH) * size - size) * factor;

  const isIphoneX = (): boolean =>
    snap.os === "ios" && [812, 896, 736].some((s) => s === snap.height || s === snap.width);
  const getStatusBarHeight = (): number => (snap.os === "ios" ? (isIphoneX() ? 0 : 20) : 0);
  const fullWidth = snap.width;

  const dimentions = {
    fullWidth,
    fullHeight: snap.height,
    isIphoneX,
    getStatusBarHeight,
    statusbarHeight: getStatusBarHeight(),
    isSmallWindow: (): boolean => snap.width < 400,
    appCardWidth: scale(150),
    appCardHeight: scale(170),
    detailsFooterHeight: scale(50),
    bottomGradientHeight: scale(100),
    moreActionItemMaxWidth: fullWidth - scale(70),
    rowHMargin: scale(10),
    rowHPadding: scale(17),
  };

  const shadowBorder = scale(50);
  const geometry = triangleStyle(fullWidth, shadowBorder);
  const triangleHeight = geometry.triangleA + geometry.shadowHeight;
  const triangleRotation = (isRTL: boolean): number => (isRTL ? geometry.rotate : -geometry.rotate);

  const header = {
    shadowBorder,
    triangleHc: geometry.height,
    triangleC: geometry.width,
    triangleA: geometry.triangleA,
    shadowHeight: geometry.shadowHeight,
    triangleRotate: geometry.rotate,
    triangleHeight,
    triangleRotation,
    triangle: (isRTL: boolean) => ({
      transform: [{ rotate: `${triangleRotation(isRTL)}deg` }],
      bottom: geometry.height / 2 - scale(1),
      left: isRTL ? 0 : -scale(geometry.rotate),
    }),
    listPosition: (extra: number | false = 0) => {
      const offset = extra || 0;
      return {
        top: -triangleHeight - offset + 2 * snap.hairlineWidth,
        marginBottom: -triangleHeight - offset,
      };
    },
    subformsHeight: scale(50),
    filterHeaderHeight: scale(45),
    titleMaxWidth: fullWidth - scale(40),
    titleMaxWidthMenu: scale(228),
  };

  return { scale, verticalScale, moderateScale, dimentions, header };
}

/**
 * Geometry of the header's slanted white band: a band rotated by a small angle
 * that spans the whole width, long enough that neither end shows when rotated
 * either way, with its shadow below the slanted edge.
 */
export function triangleStyle(width: number, shadowBorder: number) {
  const rotate = 4;
  const radians = (rotate * Math.PI) / 180;
  const triangleA = width * Math.tan(radians);
  const length = width / Math.cos(radians) + shadowBorder * 2;
  // Just thick enough that the tilted band, lifted by half its thickness, still meets the
  // content above it at its raised end: a thicker band only adds white under the header.
  const height = (length * Math.sin(radians) + 4) / Math.cos(radians);
  // The band takes its thickness and the shadow's margin in the layout, but its lowest corner
  // hangs only half its thickness and half its tilt below the content: content pulled up by
  // the rest starts just under the slanted edge.
  const below = height / 2 + 1 + (length / 2) * Math.sin(radians);
  const shadowHeight = height + shadowBorder - below - triangleA;
  return { height, width: length, triangleA, shadowHeight, rotate };
}

const window = Dimensions.get("window");
const snapshot = createScaling({
  width: window.width || BASE_WIDTH,
  height: window.height || BASE_HEIGHT,
  isTablet: device().isTablet,
  os: device().os,
  hairlineWidth: StyleSheet.hairlineWidth,
  pixelRatio: () => PixelRatio.get(),
});

export const { scale, verticalScale, moderateScale, dimentions, header } = snapshot;

/** Extra touch margin of small touchable icons; never scaled. */
export const hitSlop = { top: 20, left: 20, bottom: 20, right: 20 } as const;
