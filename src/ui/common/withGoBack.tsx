import { useCallback, useEffect, useRef, type ComponentType } from "react";
import { backHandler } from "@platform/backHandler";

interface GoBackNavigation {
  goBack(): void;
}

export interface GoBackProps {
  /** Pops the screen, unless going back is disabled just now. */
  goBack: () => void;
}

export interface WithGoBackProps {
  navigation?: GoBackNavigation;
  /** While set, the back key and `goBack` do nothing (the key still counts as handled). */
  goBackDisabled?: boolean;
}

/**
 * Ties the device's back key to going back one screen while the component is shown. The key
 * always counts as handled; the component gets the same `goBack` for its own back controls.
 */
export function withGoBack<P extends object>(Component: ComponentType<P & GoBackProps>) {
  function WithGoBack(props: P & WithGoBackProps) {
    // The listener stays the one of the first render: it reads the latest properties.
    const latest = useRef(props);
    latest.current = props;
    const goBack = useCallback(() => {
      if (latest.current.goBackDisabled) return;
      latest.current.navigation?.goBack();
    }, []);
    useEffect(() => {
      const subscription = backHandler.addEventListener("hardwareBackPress", () => {
        goBack();
        return true;
      });
      return () => subscription.remove();
    }, [goBack]);
    return <Component {...props} goBack={goBack} />;
  }
  WithGoBack.displayName = `withGoBack(${Component.displayName ?? Component.name})`;
  return WithGoBack;
}
