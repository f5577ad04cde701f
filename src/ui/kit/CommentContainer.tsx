/*
 * Draws a single-line remark input with a speech bubble before it and, when idle with text, a
 * close button after it. The text belongs to the caller and comes back through onChange; the
 * component itself holds only whether the line is active. Pressing the bubble or focusing the
 * input makes it active and calls pressAction, and losing focus makes it idle again. The active
 * flag and the presence of text together choose the colours, the placeholder and the close button.
 */
import { useRef, useState, type ComponentRef } from "react";
import { Image, Pressable, TextInput, View, type TextInputProps } from "react-native";
import { commentBubbleLtr, commentBubbleRtl } from "./artwork/questionnairePictures";
import type { CardId } from "./CardContext";
import { useRTL } from "./rtl";
import { IconMoon } from "./shared";
import { scale } from "./styles";

export interface CommentContainerProps {
  value?: string;
  onChange: (text: string) => void;
  placeholder?: string;
  remarkPrompt?: string;
  pressAction: () => void;
  /**
   * Runs when the close button is pressed, which is drawn only while the line is idle and has
   * text. Nothing is cleared here: the text goes only if the caller changes value.
   */
  closeComment: () => void;
  /**
   * Spread after value, placeholder, style and onChangeText, so it can replace those. The ref,
   * onFocus and onBlur come after it, so focus handlers passed here are not called.
   */
  inputProps?: TextInputProps;
  /** Accepted and not used. */
  indexCard?: CardId;
}

/** The one-line remark under an answer. */
export function CommentContainer({
  value,
  onChange,
  placeholder,
  remarkPrompt,
  pressAction,
  closeComment,
  inputProps,
}: CommentContainerProps) {
  const { isRTL } = useRTL();
  // A remark present when the line first shows is drawn as active until it has had the focus once.
  const [active, setActive] = useState(!!value);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const hasValue = !!value;
  // Active wins over having text: active is light blue, idle with text is grey, idle and empty is
  // transparent.
  const background = active ? "#E5F6FD" : hasValue ? "#f4f6f8" : "transparent";
  const color = !hasValue ? "#00adee" : active ? "#212529" : "#788e97";
  return (
    <View
      testID="tvks-comment-container"
      style={{
        borderRadius: 5,
        justifyContent: "center",
        marginTop: scale(20),
        height: scale(40),
        paddingHorizontal: scale(4),
        backgroundColor: background,
      }}
    >
      <View style={{ flexDirection: isRTL ? "row-reverse" : "row", alignItems: "center" }}>
        <Pressable
          testID="tvks-comment-bubble"
          onPress={() => {
            // Moving focus to the input also fires its onFocus, which calls pressAction again, so
            // the caller's handler must bear being called twice for one press.
            pressAction();
            input.current?.focus();
            setActive(true);
          }}
          style={{ marginHorizontal: 3 }}
        >
          <Image
            source={isRTL ? commentBubbleRtl : commentBubbleLtr}
            style={{ width: 20, height: 20 }}
          />
        </Pressable>
        <TextInput
          testID="tvks-comment-text-input"
          style={{
            flex: 1,
            fontWeight: "bold",
            fontFamily: "Roboto",
            fontSize: 16,
            color,
            ...(isRTL ? { textAlign: "right" as const } : null),
          }}
          placeholder={active ? remarkPrompt : placeholder}
          value={value}
          onChangeText={onChange}
          {...inputProps}
          ref={input}
          onFocus={() => {
            setActive(true);
            pressAction();
          }}
          onBlur={() => setActive(false)}
        />
        {!active && hasValue && (
          <Pressable testID="tvks-comment-close" onPress={closeComment}>
            <IconMoon name="icon-close-small" size={20} color="#738a93" />
          </Pressable>
        )}
      </View>
    </View>
  );
}
