/*
 * Watches the array of view handles with a MobX reaction and turns it into native tags. Android
 * gets them as the `ids` prop, so a change is stored in a ref and followed by a redraw; iOS gets
 * them by a call, made once no tag is null and the wrapper has a tag itself. For [null, {}, {}]
 * the iOS call waits until the first handle is filled.
 */
import { useEffect, useReducer, useRef, type ComponentRef, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { reaction, type IObservableArray } from "mobx";
import { accessibilityOrder, nativeTag } from "@platform/accessibilityOrder";
import { device } from "@platform/device";

export interface AccessibilityWrapperProps {
  /** The views in reading order; an entry stays empty until its view is drawn. */
  fieldsRefs?: IObservableArray<unknown | null> | (unknown | null)[];
  children?: ReactNode;
  testID?: string;
}

/** A plain container that hands the reading order of its main views to the screen reader. */
export function AccessibilityWrapper({ fieldsRefs, children, testID }: AccessibilityWrapperProps) {
  const own = useRef<ComponentRef<typeof View>>(null);
  const ids = useRef<(number | null)[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The reaction's disposer is returned as the cleanup, so a new array or removal ends the old
  // watch.
  useEffect(() => {
    if (!fieldsRefs) return undefined;
    return reaction(
      () => fieldsRefs.map((handle) => nativeTag(handle)),
      (tags) => {
        ids.current = tags;
        const os = device().os;
        if (os === "android") redraw();
        else if (os === "ios" && tags.every((tag) => tag !== null)) {
          const wrapper = nativeTag(own.current);
          if (wrapper !== null)
            accessibilityOrder.setAccessibilityFields(wrapper, tags as number[]);
        }
      },
      { fireImmediately: true },
    );
  }, [fieldsRefs]);

  return (
    <View ref={own} testID={testID} style={styles.fill} {...{ ids: ids.current }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
