/*
 * Holds the two parts of a field's label block: a main label that renders nothing, and an
 * additional label drawn as a small tinted badge with an optional icon. The badge follows the
 * kit's reading direction.
 */
import type { ReactNode } from "react";
import {
  Image,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from "react-native";
import { useRTL } from "./rtl";

export interface LabelProps {
  label?: string;
  style?: StyleProp<TextStyle>;
  icon?: ReactNode;
}

/** A field's label: handed the text, its style and the required mark, and draws none of them. */
export function Label(_props: LabelProps) {
  return null;
}

export interface AdditionalLabelProps {
  /**
   * The badge is hidden unless this is truthy, whatever the text; shown without text, it is still
   * drawn with its background.
   */
  show?: boolean;
  text?: string;
  iconSource?: ImageSourcePropType;
  customLabelStyle?: StyleProp<TextStyle>;
  /**
   * Comes after the direction's margin in the style array, so it can override that spacing. It is
   * also the place to give the icon a size, as none is set here.
   */
  iconStyle?: StyleProp<ImageStyle>;
}

export function AdditionalLabel({
  show,
  text,
  iconSource,
  customLabelStyle,
  iconStyle,
}: AdditionalLabelProps) {
  // Read before the early return, because a hook must run on every render even while the badge is
  // hidden.
  const { isRTL } = useRTL();
  if (!show) return null;
  return (
    <View
      testID="additional-label"
      style={{
        flexDirection: isRTL ? "row-reverse" : "row",
        alignItems: "center",
        backgroundColor: "rgba(59, 55, 230, 0.1)",
        borderRadius: 3,
        padding: 2,
      }}
    >
      {iconSource ? (
        <Image
          testID="additional-label-icon"
          source={iconSource}
          style={[isRTL ? { marginLeft: 5 } : { marginRight: 5 }, iconStyle]}
        />
      ) : null}
      <Text
        style={[
          { fontFamily: "Rubik-Regular", fontWeight: "500", fontSize: 12, color: "#3B37E6" },
          customLabelStyle,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}
