/*
 * Shares one flag that decides whether the app's content is exposed to screen readers. The
 * container keeps it in state and hands it down with its setter through a context; when a
 * descendant calls setAccessible(false), the wrapping View sets the hiding properties for Android,
 * iOS and the web together.
 */
import { createContext, useMemo, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export interface AccessibilityContainerValue {
  accessible: boolean;
  setAccessible(flag: boolean): void;
}

export const AccessibilityContainerContext = createContext<AccessibilityContainerValue>({
  accessible: true,
  setAccessible: () => undefined,
});

/** The app's content, hidden from accessibility services while a popup menu is open. */
export function AccessibilityContainer({ children }: { children?: ReactNode }) {
  const [accessible, setAccessible] = useState(true);
  // React keeps the setter the same, so consumers get a new value only when the flag changes.
  const value = useMemo(() => ({ accessible, setAccessible }), [accessible]);
  return (
    <AccessibilityContainerContext.Provider value={value}>
      <View
        style={styles.full}
        importantForAccessibility={accessible ? "auto" : "no-hide-descendants"}
        accessibilityElementsHidden={!accessible}
        aria-hidden={!accessible}
      >
        {children}
      </View>
    </AccessibilityContainerContext.Provider>
  );
}

const styles = StyleSheet.create({ full: { flex: 1 } });
