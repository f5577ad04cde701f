/*
 * Draws a text input on an underlined row, with a clear button beside it while there is something
 * to clear. The text belongs to the caller: typing reports through the usual TextInput props, and
 * the clear button only calls clearFunction. The ref reaches the inner TextInput, so callers can
 * focus it directly.
 */
import { forwardRef, type ComponentRef } from "react";
import {
  Pressable,
  TextInput,
  View,
  type GestureResponderEvent,
  type TextInputProps,
} from "react-native";
import { device } from "@platform/device";
import { useRTL } from "./rtl";
import { IconMoon } from "./shared";
import { scale } from "./styles";

export interface ClearableInputProps extends TextInputProps {
  value?: string;
  clearFunction?: () => void;
  /** Without it there is no clear button. */
  iconName?: string;
  /** Colours the clear glyph and the typed text. */
  iconColor?: string;
  /**
   * Set on the surrounding row, so touches on the clear button trigger it too.
   */
  onTouchStart?: (event: GestureResponderEvent) => void;
}

/** An underlined text input with a clear button; the caller empties the text. */
export const ClearableInput = forwardRef<ComponentRef<typeof TextInput>, ClearableInputProps>(
  function ClearableComponent(
    { value, clearFunction, iconName, iconColor, onTouchStart, testID: _ownTestID, ...rest },
    ref,
  ) {
    // Direction reverses the row, moving the button to the left, and aligns the text to the right.
    const { isRTL } = useRTL();
    // The remaining props are spread after the style, so a caller's style replaces the input's
    // whole style rather than merging with it. The testID comes after the spread and the caller's
    // is dropped, so it stays fixed. An empty value or a missing icon name hides the button.
    return (
      <View
        onTouchStart={onTouchStart}
        style={[
          {
            flexDirection: isRTL ? "row-reverse" : "row",
            alignItems: "center",
            justifyContent: "space-between",
            borderBottomWidth: 1,
            borderBottomColor: "#d6dddf",
            padding: scale(2),
            flex: 1,
          },
          device().os === "ios" ? { height: scale(40) } : null,
        ]}
      >
        <TextInput
          ref={ref}
          value={value}
          style={{
            flex: 0.9,
            textAlign: isRTL ? "right" : "left",
            color: iconColor ?? "#464a4c",
            fontSize: 18,
            fontFamily: "Roboto-Regular",
          }}
          {...rest}
          testID="tvks-clearable-text-input"
        />
        {!!value && !!iconName && (
          <Pressable
            testID="tvks-clear-input-icon"
            onPress={clearFunction}
            style={{ flex: 0.1, alignItems: "center", justifyContent: "center" }}
          >
            <IconMoon name={iconName} size={25} color={iconColor ?? "#bfd0d7"} />
          </Pressable>
        )}
      </View>
    );
  },
);
