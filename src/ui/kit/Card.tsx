/*
 * Frames a question's content and lets a tap on the frame report the question as the one in error.
 * The caller decides through validationError whether the card is in error; the card only turns
 * that into a border colour and, on a tap, a call to the shared CardContext. An inner touchable
 * around the children takes their taps, so these do not reach the frame.
 */
import { useContext, type ReactNode } from "react";
import {
  Image,
  Pressable,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { checkIconQLtr, checkIconQRtl } from "./artwork/questionnairePictures";
import { CardContext, type CardId } from "./CardContext";
import { useRTL } from "./rtl";

export interface KitCardProps {
  children?: ReactNode;
  /** True or a non-empty error text puts the card in error. */
  validationError?: boolean | string | null;
  /**
   * Handed to setErrorCard as it is, so it should be unique among cards sharing a context.
   */
  cardIndex?: CardId;
  borderColor?: string;
  showCheckedIcon?: boolean;
  checkedIconCustomStyle?: StyleProp<ImageStyle>;
  customCardViewStyle?: StyleProp<ViewStyle>;
  customTouchableWrapperStyle?: StyleProp<ViewStyle>;
  customHeaderStyle?: StyleProp<ViewStyle>;
  customCardChildStyles?: StyleProp<ViewStyle>;
}

// Taps on the content stop here, so only taps on the frame around it mark the card.
const handleInnerElementClick = () => {};

/** The frame of one question; red while the question is in error. */
export function Card({
  children,
  validationError,
  cardIndex,
  borderColor = "#D6DDDF",
  showCheckedIcon = false,
  checkedIconCustomStyle,
  customCardViewStyle,
  customTouchableWrapperStyle,
  customHeaderStyle,
  customCardChildStyles,
}: KitCardProps) {
  const { isRTL } = useRTL();
  // Without a provider this is the context's default, which does nothing.
  const { setErrorCard } = useContext(CardContext);
  // An empty string, null or undefined counts as no error. The resulting colour is applied after
  // customCardViewStyle, so a borderColor set there has no effect; use the borderColor prop.
  const inError = !!validationError;
  const row: ViewStyle = { flexDirection: isRTL ? "row-reverse" : "row" };
  return (
    <Pressable
      testID="tvsk-card"
      style={customTouchableWrapperStyle}
      onPress={() => {
        // A card without an error leaves the shared error card unchanged.
        if (inError) setErrorCard(cardIndex);
      }}
    >
      <View style={[row, customCardViewStyle, { borderColor: inError ? "#F37C70" : borderColor }]}>
        {showCheckedIcon && (
          <View style={[row, customHeaderStyle]}>
            <Image
              testID="tvsk-card-checked-icon"
              source={isRTL ? checkIconQRtl : checkIconQLtr}
              style={[
                { width: 20, height: 20 },
                isRTL ? { left: 335 } : { right: -358 },
                checkedIconCustomStyle,
              ]}
            />
          </View>
        )}
        <TouchableOpacity
          testID="tvsk-card-child"
          activeOpacity={1}
          onPress={handleInnerElementClick}
          style={customCardChildStyles}
        >
          {children}
        </TouchableOpacity>
      </View>
    </Pressable>
  );
}
