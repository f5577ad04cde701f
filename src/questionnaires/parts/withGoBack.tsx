import { useCallback, useRef, type ComponentType } from "react";
import { backHandler } from "@platform/backHandler";
import { useEffectOnce } from "./useKeyboard";

interface Navigation {
  goBack(): void;
}

export interface GoBackProps {
  goBack: () => void;
}

/**
 * Ties the back key to going back one page while the component is shown; the key always
 * counts as handled. With `goBackDisabled` the key does nothing.
 */
export function withGoBack<P extends { navigation: Navigation }>(
  Component: ComponentType<P & GoBackProps>,
) {
  function WithGoBack(props: P & { goBackDisabled?: boolean }) {
    const latest = useRef(props);
    latest.current = props;
    const goBack = useCallback(() => latest.current.navigation.goBack(), []);
    useEffectOnce(() => {
      const subscription = backHandler.addEventListener("hardwareBackPress", () => {
        if (!latest.current.goBackDisabled) goBack();
        return true;
      });
      return () => subscription.remove();
    });
    return <Component {...props} goBack={goBack} />;
  }
  WithGoBack.displayName = `withGoBack(${Component.displayName ?? Component.name})`;
  return WithGoBack;
}
