import { useCallback, useRef, type ComponentProps } from "react";
import { Pressable as NativePressable } from "react-native";
import { pressLift } from "./deps";

type PressableProps = ComponentProps<typeof NativePressable>;
type LongPress = NonNullable<PressableProps["onLongPress"]>;

// The web responder's own setting, which the phone's Pressable types do not name.
const pressAtOnce = { delayPressIn: 0 } as Partial<PressableProps>;

/**
 * A Pressable that shows its press from the press's own frame: the web responder otherwise waits
 * 50 ms before the pressed state, which a finger feels as a dead tap. A scroll that starts on it
 * ends the press before the browser could click, so it still never acts. The lift that ends its
 * long press presses nothing: not what the long press brought up under the finger.
 */
export function Pressable(props: PressableProps) {
  const latest = useRef(props.onLongPress);
  latest.current = props.onLongPress;
  const longPress = useCallback<LongPress>((event) => {
    pressLift().dropLiftClick();
    latest.current?.(event);
  }, []);
  return (
    <NativePressable
      {...pressAtOnce}
      {...props}
      onLongPress={props.onLongPress ? longPress : undefined}
    />
  );
}
