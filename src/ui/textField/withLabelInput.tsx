/*
 * Wraps a control with a caption and picks the layout from measured widths. The caption starts in
 * a row with the control; the layout callbacks of three boxes record their widths, and a delayed
 * check moves the caption above when they no longer fit. The control itself is mounted only after
 * the outer box has reported its layout.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from "react";
import {
  LayoutAnimation,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize } from "@ui/common";
import { Mandatory } from "./Mandatory";

export interface LabelInputProps {
  label?: string | false;
  labelChildren?: ReactNode;
  labelWrapperStyle?: StyleProp<ViewStyle>;
  parentWrapperStyle?: StyleProp<ViewStyle>;
  forceColumn?: boolean;
  mandatory?: boolean;
  disabled?: boolean;
}

type Box = "outer" | "caption" | "control";

/** Puts a caption beside a control, or above it once there is no room beside it. */
export function withLabelInput<P extends object>(Component: ComponentType<P>) {
  return function LabelInput(props: P & LabelInputProps) {
    const {
      label,
      labelChildren,
      labelWrapperStyle,
      parentWrapperStyle,
      forceColumn,
      mandatory,
      disabled,
    } = props;
    // This goes one way: nothing sets it back to false, so a wider box or a cleared forceColumn
    // leaves the caption above.
    const [column, setColumn] = useState(!!forceColumn);
    // A ref, so that recording a width causes no render; 0 stands for not measured yet and holds
    // the check back.
    const widths = useRef<Record<Box, number>>({ outer: 0, caption: 0, control: 0 });
    const [outerKnown, setOuterKnown] = useState(false);
    const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const toColumn = useCallback(() => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setColumn(true);
    }, []);
    useEffect(() => {
      if (forceColumn && !column) toColumn();
    }, [forceColumn, column, toColumn]);
    // Unmounting cancels a waiting check, which would otherwise set state on a component that is
    // gone.
    useEffect(() => () => clearTimeout(pending.current), []);
    const measured = (box: Box) => (e: LayoutChangeEvent) => {
      widths.current[box] = e.nativeEvent.layout.width;
      if (box === "outer" && !outerKnown) setOuterKnown(true);
      if (column) return;
      // Each report restarts the 50 ms wait, so the check compares widths from one settled layout.
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        const { outer, caption, control } = widths.current;
        // The control needs 20 more than its own width. With outer 300 and caption 100, a control
        // of 180 leaves 0 and moves the caption; one of 179 leaves 1 and stays.
        if (outer && caption && control && outer - caption - (control + 20) <= 0) toColumn();
      }, 50);
    };
    const row = strings.isRTL ? "row-reverse" : "row";
    const caption = (
      <Text
        style={[
          column
            ? { fontSize: PSize.H6, fontWeight: "bold", color: colors.gray50 }
            : { fontSize: PSize.H1, color: disabled ? colors.gray40 : colors.gray80 },
          // The caption's box grows: its text keeps to the reading start, where the row begins.
          { textAlign: strings.isRTL ? "right" : "left" },
        ]}
      >
        {label || ""}
        {mandatory ? <Mandatory /> : null}
      </Text>
    );
    return (
      <View onLayout={measured("outer")} style={[styles.outer, parentWrapperStyle]}>
        {!column ? labelChildren : null}
        <View style={column ? styles.column : [styles.row, { flexDirection: row }]}>
          <View
            onLayout={measured("caption")}
            style={[!column && styles.captionRow, labelWrapperStyle]}
          >
            {caption}
            {column ? labelChildren : null}
          </View>
          <View onLayout={measured("control")}>{outerKnown ? <Component {...props} /> : null}</View>
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  outer: { paddingBottom: scale(16) },
  row: { alignItems: "center", justifyContent: "space-between" },
  column: { paddingTop: scale(5), justifyContent: "space-between" },
  captionRow: { flexGrow: 0.4 },
});
