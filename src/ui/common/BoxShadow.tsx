import type { ReactNode } from "react";
import {
  processColor,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from "react-native";
// Drawn by the browser's own SVG, with the style resolver of the views around it: the first
// screen's code then needs no SVG library.
import { unstable_createElement as svg } from "react-native-web";
import { looksLikeIOS } from "./deps";

export interface ShadowSetting {
  width?: number;
  height?: number;
  color?: string;
  opacity?: number;
  border?: number;
  radius?: number;
  x?: number;
  y?: number;
  style?: StyleProp<ViewStyle>;
  elevation?: number;
  svgProps?: { rotation?: number } & Record<string, unknown>;
}

/** Offset, opacity and blur of a setting's shadow as the phone draws it. */
function shadowOf(setting: ShadowSetting) {
  return {
    x: setting.x || 0,
    y: setting.y || 0,
    opacity: setting.opacity ? setting.opacity * 2 : 0.1,
    blur: setting.border ? setting.border / 2 : 0,
  };
}

export function iosShadowStyle(setting: ShadowSetting): ViewStyle {
  if (!looksLikeIOS()) return {};
  const { x, y, opacity, blur } = shadowOf(setting);
  return {
    shadowColor: setting.color,
    shadowOffset: { width: x, height: y },
    shadowOpacity: opacity,
    shadowRadius: blur,
  };
}

const size = (value: number | undefined): DimensionValue => value ?? "auto";

function shadowColor(color: string | undefined, opacity: number): string {
  const rgb = processColor(color ?? "#000000");
  if (typeof rgb !== "number") return color ?? "#000000";
  const part = (shift: number) => (rgb >>> shift) & 255;
  return `rgba(${part(16)},${part(8)},${part(0)},${opacity.toFixed(2)})`;
}

/**
 * The style of one view that draws all the given shadows, outermost first, as nested shadow
 * views would: each shadow view is another box for the layout to place. Where shadows are not
 * `drawn` (Android), the elevation stands for them.
 */
export function layeredShadowStyle(settings: readonly ShadowSetting[], drawn: boolean): ViewStyle {
  if (!drawn) {
    const elevation = Math.max(0, ...settings.map((s) => s.elevation ?? 0));
    return { ...StyleSheet.flatten(styles.elevated), elevation };
  }
  // An inner view's shadow lies over the outer one's; a list draws its first entry on top.
  const boxShadow = [...settings].reverse().map((setting) => {
    const { x, y, opacity, blur } = shadowOf(setting);
    return { offsetX: x, offsetY: y, blurRadius: blur, color: shadowColor(setting.color, opacity) };
  });
  return { boxShadow };
}

// A blurred rectangle drawn as rings of falling opacity around the box.
const RINGS = 4;

function DrawnShadow({ setting }: { setting: ShadowSetting }) {
  const {
    width = 0,
    height = 0,
    color = "#000000",
    opacity = 0.1,
    border = 0,
    radius = 0,
    x = 0,
    y = 0,
  } = setting;
  const rotation = setting.svgProps?.rotation ?? 0;
  const pad = border;
  return svg("svg", {
    width: width + pad * 2,
    height: height + pad * 2,
    pointerEvents: "none",
    style: [
      { position: "absolute", left: x - pad, top: y - pad },
      rotation ? { transform: [{ rotate: `${rotation}deg` }] } : null,
    ],
    children: Array.from({ length: RINGS }, (_, i) => {
      const grow = (pad * (RINGS - i)) / RINGS;
      return (
        <rect
          key={i}
          x={pad - grow}
          y={pad - grow}
          width={width + grow * 2}
          height={height + grow * 2}
          rx={radius + grow}
          fill={color}
          fillOpacity={opacity / RINGS}
        />
      );
    }),
  });
}

export function BoxShadow({ setting, children }: { setting: ShadowSetting; children?: ReactNode }) {
  if (looksLikeIOS()) {
    return (
      <View
        style={[
          iosShadowStyle(setting),
          { width: size(setting.width), height: size(setting.height) },
          setting.style,
        ]}
      >
        {children}
      </View>
    );
  }
  if (setting.elevation !== undefined) {
    return (
      <View
        style={[
          styles.elevated,
          {
            elevation: setting.elevation,
            width: size(setting.width),
            height: size(setting.height),
          },
          setting.style,
        ]}
      >
        {children}
      </View>
    );
  }
  return (
    <View style={[{ width: size(setting.width), height: size(setting.height) }, setting.style]}>
      <DrawnShadow setting={setting} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  elevated: { backgroundColor: "#ffffff", borderRadius: 3, alignSelf: "stretch" },
});
