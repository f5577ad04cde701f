import { useEffect, useRef, useState } from "react";
import { Animated, Platform, type StyleProp, type ViewStyle } from "react-native";
import { LottiePlayer } from "./LottiePlayer";

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== "web";

export interface LoaderProps {
  active?: boolean;
  animated?: boolean;
  style?: StyleProp<ViewStyle>;
  source: object;
  width: number;
  height: number;
  speed: number;
}

/** Fades and grows in 50 ms after activation, fades and shrinks out over 200 ms after deactivation. */
export function Loader({
  active,
  animated = true,
  style,
  source,
  width,
  height,
  speed,
}: LoaderProps) {
  const [shown, setShown] = useState(!!active);
  const progress = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // One timer slot: a new change replaces a pending one, so a late hide cannot undo a show.
    clearTimeout(timer.current);
    if (active) {
      timer.current = setTimeout(() => {
        Animated.timing(progress, { toValue: 1, duration: 200, useNativeDriver }).start();
        setShown(true);
      }, 50);
    } else {
      Animated.timing(progress, { toValue: 0, duration: 200, useNativeDriver }).start();
      timer.current = setTimeout(() => setShown(false), 200);
    }
  }, [active, progress]);

  useEffect(() => () => clearTimeout(timer.current), []);

  if (!shown) return null;
  const fade = animated ? { opacity: progress, transform: [{ scale: progress }] } : null;
  return (
    <Animated.View style={[fade, style]}>
      <LottiePlayer source={source} width={width} height={height} autoPlay loop speed={speed} />
    </Animated.View>
  );
}
