import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { Animated } from "react-native";
import { afterNextPaint } from "@foundation/utils/afterPaint";

export interface PressProps {
  pressed: boolean;
  handlePressIn: () => void;
  handlePressOut: () => void;
}

export interface AnimatedPressProps extends PressProps {
  interpolated: Animated.Value;
}

/** `P` is what the wrapped component takes beside the press state this hands it. */
export function withPress<P extends object>(Component: ComponentType<P & PressProps>) {
  function WithPress(props: P) {
    const [pressed, setPressed] = useState(false);
    const presses = useRef(0);
    const handlePressIn = useCallback(() => {
      presses.current += 1;
      setPressed(true);
    }, []);
    // A click's down and up come before one frame: the press is let go once it has been drawn.
    const handlePressOut = useCallback(() => {
      const press = presses.current;
      void afterNextPaint().then(() => {
        if (presses.current === press) setPressed(false);
      });
    }, []);
    return (
      <Component
        {...props}
        pressed={pressed}
        handlePressIn={handlePressIn}
        handlePressOut={handlePressOut}
      />
    );
  }
  WithPress.displayName = `withPress(${Component.displayName ?? Component.name})`;
  return WithPress;
}

export interface AnimatedPressOptions {
  fromValue?: number;
  toValue?: number;
  duration?: number;
}

/** `P` is what the wrapped component takes beside the press state this hands it. */
export function withAnimatedPress<P extends object>(
  Component: ComponentType<P & AnimatedPressProps>,
  { fromValue = 0, toValue = 1, duration = 200 }: AnimatedPressOptions = {},
) {
  function WithAnimatedPress(props: P) {
    // Made once, not on every drawing of a list that holds many of them.
    const [value] = useState(() => new Animated.Value(fromValue));
    const [pressed, setPressed] = useState(false);
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    useEffect(() => () => clearTimeout(timer.current), []);

    const handlePressIn = useCallback(() => {
      // A reset still pending from the last release must not clear this press.
      clearTimeout(timer.current);
      // Pressed at once: an animation from rest changes no pixel in the frame a tap waits for.
      value.stopAnimation();
      value.setValue(toValue);
      setPressed(true);
    }, [value]);
    const handlePressOut = useCallback(() => {
      Animated.timing(value, { toValue: fromValue, duration, useNativeDriver: false }).start();
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setPressed(false), duration);
    }, [value]);

    return (
      <Component
        {...props}
        pressed={pressed}
        interpolated={value}
        handlePressIn={handlePressIn}
        handlePressOut={handlePressOut}
      />
    );
  }
  WithAnimatedPress.displayName = `withAnimatedPress(${Component.displayName ?? Component.name})`;
  return WithAnimatedPress;
}
