import type { ComponentProps } from "react";
import { Pressable as NativePressable } from "react-native";

type PressableProps = ComponentProps<typeof NativePressable>;

// The web responder's own setting, which the phone's Pressable types do not name.
const pressAtOnce = { delayPressIn: 0 } as Partial<PressableProps>;

/**
 * A Pressable that shows its press from the press's own frame: the web responder otherwise waits
 * 50 ms before the pressed state, which a finger feels as a dead tap. A scroll that starts on it
 * ends the press before the browser could click, so it still never acts.
 */
export function Pressable(props: PressableProps) {
  return <NativePressable {...pressAtOnce} {...props} />;
}
