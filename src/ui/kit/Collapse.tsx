/*
 * Draws a group as a tappable header row with a count such as 3/10, and its content below while
 * the group is expanded. The expanded state follows the open prop: a press only calls onPress, and
 * nothing moves until the caller passes a new open. That one state picks the arrow, the background
 * and whether the content is mounted, and it reaches both caller-supplied components in their
 * props. Layout and arrow follow the kit's reading direction.
 */
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useRTL } from "./rtl";
import { IconMoon } from "./shared";

export interface CollapseHeaderProps<H = unknown, E = unknown> {
  headerData: H;
  expanded: boolean;
  extraData: E;
}

/**
 * Content is mounted only while the group is expanded, so expanded is true whenever the component
 * is drawn with these props.
 */
export interface CollapseContentProps<C = unknown, E = unknown> {
  childData: C;
  expanded: boolean;
  extraData: E;
}

export interface CollapseProps<H = unknown, C = unknown, E = unknown> {
  open?: boolean;
  /**
   * Called on each press of the header row. The group does not toggle itself, so without a handler
   * that changes open it stays as it is.
   */
  onPress?: () => void;
  headerData?: H;
  childData?: C;
  extraData?: E;
  quantity?: number;
  totalQuantity?: number;
  quantityStyle?: StyleProp<TextStyle>;
  totalQuantityStyle?: StyleProp<TextStyle>;
  /**
   * Rendered as a component, so pass a stable reference: a function created inline on each render
   * counts as a new component type and remounts, losing its state.
   */
  RenderHeaderChild: ComponentType<CollapseHeaderProps<H | undefined, E | undefined>>;
  RenderContentChild: ComponentType<CollapseContentProps<C | undefined, E | undefined>>;
  collapseStyle?: StyleProp<ViewStyle>;
}

const expandedBackground = "#e5f6fd";

/** The kit's header row of a group: its two ends pushed apart, mirrored right to left. */
function Header({
  expanded,
  isRTL,
  children,
}: {
  expanded: boolean;
  isRTL: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      style={{
        justifyContent: "space-between",
        minWidth: "100%",
        alignItems: "center",
        paddingVertical: 15,
        paddingHorizontal: 20,
        marginTop: 15,
        flexDirection: isRTL ? "row-reverse" : "row",
        backgroundColor: expanded ? expandedBackground : undefined,
      }}
    >
      {children}
    </View>
  );
}

/**
 * Base style of the two counts and the slash. It comes first in the style arrays, so quantityStyle
 * and totalQuantityStyle can override it, while the slash takes this style alone.
 */
const counter: TextStyle = { fontSize: 16, color: "#212529" };

/** A group of questions under a header row that counts the answered ones; the caller opens and closes it. */
export function Collapse<H, C, E>({
  open,
  onPress,
  headerData,
  childData,
  extraData,
  quantity = 0,
  totalQuantity = 0,
  quantityStyle,
  totalQuantityStyle,
  RenderHeaderChild,
  RenderContentChild,
  collapseStyle,
}: CollapseProps<H, C, E>) {
  const { isRTL } = useRTL();
  // The state starts from open, so a group that is open from the start shows its content on the
  // first draw; an undefined open counts as closed.
  const [expanded, setExpanded] = useState(!!open);
  // Carries later changes of open into the state. The effect runs after the render that brought
  // the new value, so that render still uses the old state and a second one follows.
  useEffect(() => setExpanded(!!open), [open]);
  // Made anew only when something a child sees changes, so memoised children skip drawing.
  const headerProps = useMemo(
    () => ({ headerData, expanded, extraData }),
    [headerData, expanded, extraData],
  );
  const contentProps = useMemo(
    () => ({ childData, expanded, extraData }),
    [childData, expanded, extraData],
  );
  // Placed after collapseStyle, so the expanded colour wins over a background from the caller;
  // when closed, null leaves the caller's background in place.
  const background = expanded ? { backgroundColor: expandedBackground } : null;
  const row: ViewStyle = { flexDirection: isRTL ? "row-reverse" : "row", alignItems: "center" };
  // Only the closed arrow depends on direction: closed and right to left gives arrow-left-big,
  // while expanded gives arrow-to-bottom1 in both directions.
  const arrow = expanded ? "arrow-to-bottom1" : isRTL ? "arrow-left-big" : "arrow-right-big";
  return (
    <View
      testID="tvsk-collapse-render"
      style={[{ overflow: "hidden", flexGrow: 1 }, collapseStyle, background]}
    >
      <TouchableOpacity activeOpacity={0.8} delayPressIn={0} onPress={onPress}>
        <Header expanded={expanded} isRTL={isRTL}>
          <View style={row}>
            <IconMoon name={arrow} size={expanded ? 25 : 20} color="black" />
            <RenderHeaderChild {...headerProps} />
          </View>
          <View style={{ flexDirection: "row" }}>
            <Text testID="tvks-collapse-quantity" style={[counter, quantityStyle]}>
              {quantity || 0}
            </Text>
            <Text style={counter}>/</Text>
            <Text testID="tvks-collapse-total-quantity" style={[counter, totalQuantityStyle]}>
              {totalQuantity || 0}
            </Text>
          </View>
        </Header>
      </TouchableOpacity>
      {expanded && (
        <View
          style={[
            row,
            { justifyContent: "center", overflow: "hidden", width: "100%", flexGrow: 1 },
            { backgroundColor: expandedBackground },
          ]}
        >
          <RenderContentChild {...contentProps} />
        </View>
      )}
    </View>
  );
}

Collapse.displayName = "Collapse";
