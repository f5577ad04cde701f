/*
 * Draws the blue or white ground behind a screen, with a stretched SVG picture on the blue one.
 * The scrolling variant puts the plain one first inside its ScrollView, so the picture moves with
 * the content. Both are exported through `withDirection`.
 */
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { SvgXml } from "react-native-svg";
import { device } from "@platform/device";
import backgroundSvg from "../../../assets/img/background.svg?raw";
import { colors, dimentions, scale } from "./deps";
import { withDirection } from "./withDirection";

export interface BackgroundProps {
  /**
   * Leaves the picture out and turns the ground from blue to white.
   */
  empty?: boolean;
  isRTL?: boolean;
  children?: ReactNode;
}

const pictureWidth = dimentions.fullWidth;
/**
 * A `fullWidth` of 400 gives a height of 750. Both sizes are taken once, when the module loads.
 */
const pictureHeight = dimentions.fullWidth * 1.875;

function BackgroundImageView({ empty = false, isRTL = false, children }: BackgroundProps) {
  // Half the layout header (60) plus 5, so the picture starts under the header's band.
  const lift = device().isTablet ? scale(35) : scale(33);
  // With children the view fills its parent as part of the layout; without them it is laid
  // absolutely over the parent and takes no room.
  return (
    <View nativeID="bg-image" style={children ? styles.fill : StyleSheet.absoluteFill}>
      {/* The children keep their place whether or not the picture shows: a page that empties
          and fills again (a search, a sort) keeps its state. */}
      <View style={[styles.fill, empty ? styles.white : styles.blue]}>
        {empty ? null : (
          <View
            testID="background-picture"
            pointerEvents="none"
            style={[
              styles.picture,
              { top: -lift, width: pictureWidth, height: pictureHeight },
              isRTL ? { transform: [{ scaleX: -1 }] } : null,
            ]}
          >
            <SvgXml
              xml={backgroundSvg}
              width={pictureWidth}
              height={pictureHeight}
              preserveAspectRatio="none"
            />
          </View>
        )}
        {children}
      </View>
    </View>
  );
}

export const BackgroundImage = withDirection(BackgroundImageView);

/**
 * `isRTL` is not read here, because the `BackgroundImage` inside has its own `withDirection`
 * wrapper.
 */
function ScrollBackgroundView({ empty = false, children }: BackgroundProps) {
  return (
    <ScrollView
      testID="background-scroll-view"
      bounces={false}
      style={empty ? styles.white : styles.blue}
      contentContainerStyle={styles.grow}
    >
      {!empty && <BackgroundImage />}
      {children}
    </ScrollView>
  );
}

export const ScrollBackground = withDirection(ScrollBackgroundView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  white: { backgroundColor: colors.white },
  blue: { backgroundColor: colors.blueBackground },
  picture: { position: "absolute", left: 0 },
});
