import {
  Image,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useRTL } from "./rtl";

export interface KitIconProps {
  /** Drawn as text when no picture is given: a glyph font comes only through `iconStyle`. */
  name?: string;
  size?: number;
  color?: string;
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle & ImageStyle>;
}

/** The kit's named glyph or picture. */
export function Icon({ name, size = 24, color = "#000", image, style, iconStyle }: KitIconProps) {
  const { isRTL } = useRTL();
  return (
    <View style={style}>
      {image ? (
        <Image
          source={image}
          style={[iconStyle as StyleProp<ImageStyle>, { width: size, height: size }]}
        />
      ) : (
        <Text
          style={[
            { fontSize: size, color, textAlign: isRTL ? "right" : "left" },
            iconStyle as StyleProp<TextStyle>,
          ]}
        >
          {name}
        </Text>
      )}
    </View>
  );
}
