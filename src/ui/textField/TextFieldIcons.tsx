import { Children, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { Divider } from "./Divider";

/** A row of icons at the end of a field, a divider between each two; absent children are skipped. */
export function TextFieldIcons({ children }: { children?: ReactNode }) {
  // toArray already drops absent children.
  const items = Children.toArray(children);
  const direction = strings.isRTL ? "row-reverse" : "row";
  const start = strings.isRTL ? "paddingRight" : "paddingLeft";
  const end = strings.isRTL ? "paddingLeft" : "paddingRight";
  return (
    <>
      {items.map((child, i) => (
        <View key={i} style={[styles.row, { flexDirection: direction }]}>
          {items.length > 1 && i > 0 ? <Divider /> : null}
          <View
            style={[
              styles.box,
              { [start]: scale(8), [end]: i === items.length - 1 ? 0 : scale(7) },
            ]}
          >
            {child}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {},
  box: { justifyContent: "center", marginBottom: scale(3) },
});
