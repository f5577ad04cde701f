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

type Without<P, K extends PropertyKey> = Omit<P, K> & Partial<Pick<P, Extract<keyof P, K>>>;

export function withPress<P extends Partial<PressProps>>(Component: ComponentType<P>) {
  function WithPress(props: Without<P, keyof PressProps>) {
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
    const all = { ...props, pressed, handlePressIn, handlePressOut } as unknown as P;
    return <Component {...all} />;
  }
  WithPress.displayName = `withPress(${Component.displayName ?? Component.name})`;
  return WithPress;
}

export interface AnimatedPressOptions {
  fromValue?: number;
  toValue?: number;
  duration?: number;
}

export function withAnimatedPress<P extends Partial<AnimatedPressProps>>(
  Component: ComponentType<P>,
  { fromValue = 0, toValue = 1, duration = 200 }: AnimatedPressOptions = {},
) {
  function WithAnimatedPress(props: Without<P, keyof AnimatedPressProps>) {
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

    const all = {
      ...props,
      pressed,
      interpolated: value,
      handlePressIn,
      handlePressOut,
    } as unknown as P;
    return <Component {...all} />;
  }
  WithAnimatedPress.displayName = `withAnimatedPress(${Component.displayName ?? Component.name})`;
  return WithAnimatedPress;
}
