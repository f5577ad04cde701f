/*
 * Shows a list of text tabs in a horizontal ScrollView and reports presses to its owner. It holds
 * no selection of its own: the owner passes selected and must change it in response to onPress.
 * Each render compares every item's uid with it to choose text colour, weight and underline. Right
 * to left is done by mirroring, so the list order stays the same.
 */
import { ScrollView, StyleSheet, View, type ScrollViewProps, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { colors, header, scale, strings } from "./deps";
import { TouchablePText } from "./TouchableText";
import { PSize, PWeight } from "./typography";

export interface TabItem {
  /**
   * Must be unique within the list, also as text, since String(uid) is the React key. Selection
   * uses strict equality, so 1 and "1" do not match.
   */
  uid: string | number;
  name?: string;
  title: string;
  pos?: number;
}

export interface HorizontalListProps extends Omit<ScrollViewProps, "onPress"> {
  list: readonly TabItem[];
  /**
   * Null or undefined marks no tab, as no uid equals them.
   */
  selected: string | number | null | undefined;
  /**
   * Also called for the tab that is already selected; the owner decides whether that matters.
   */
  onPress: (item: TabItem) => void;
  disabled?: boolean;
  color?: string;
  disabledColor?: string;
  activeColor?: string;
  /**
   * Applies to unselected tabs; the selected one has a fixed blue underline.
   */
  borderBottomColor?: string;
  itemBackGround?: string;
}

// Mirroring the strip and each tab back runs the tabs right to left while their texts read normally.
const mirrored: ViewStyle = { transform: [{ scaleX: -1 }] };

/** A horizontally scrolling strip of text tabs with the selected one marked. */
export const HorizontalList = observer(function HorizontalList(props: HorizontalListProps) {
  // What remains in rest goes to the ScrollView and can override its defaults, except
  // contentContainerStyle, which is set after the spread.
  const {
    list,
    selected,
    onPress,
    disabled = false,
    color = colors.gray50,
    disabledColor = colors.gray20,
    activeColor = colors.black,
    borderBottomColor = colors.gray20,
    itemBackGround = colors.white,
    ...rest
  } = props;
  const isRTL = strings.isRTL;
  return (
    <View testID="horizontal-list" style={[styles.strip, isRTL ? mirrored : null]}>
      <ScrollView
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        accessibilityRole="tablist"
        {...rest}
        contentContainerStyle={styles.content}
      >
        {list.map((item) => {
          const isSelected = item.uid === selected;
          // Selection is tested before disabled: in a disabled strip the selected tab stays black
          // by default while the others turn gray20.
          const textColor = isSelected ? activeColor : disabled ? disabledColor : color;
          return (
            <View
              key={String(item.uid)}
              style={[
                styles.tab,
                {
                  borderBottomColor: isSelected ? colors.blue : borderBottomColor,
                  backgroundColor: itemBackGround,
                },
                isRTL ? mirrored : null,
              ]}
            >
              <TouchablePText
                onPress={() => onPress(item)}
                disabled={disabled}
                size={PSize.H3}
                weight={isSelected ? PWeight.Bold : PWeight.Regular}
                color={textColor}
                pressColor={colors.black}
                textStyle={{ lineHeight: scale(15) }}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                testID={`horizontal-list-item-${disabled ? "disabled" : "enabled"}`}
              >
                {item.title}
              </TouchablePText>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The borders are multiples of the hairline width, so they follow the screen's pixel density.
 * flexGrow lets the content fill the strip when the tabs are narrower than it.
 */
const styles = StyleSheet.create({
  strip: {
    height: header.subformsHeight,
    paddingLeft: scale(10),
    zIndex: 1,
    marginBottom: 3 * StyleSheet.hairlineWidth,
  },
  content: { flexGrow: 1 },
  tab: {
    paddingHorizontal: scale(10),
    justifyContent: "center",
    alignItems: "center",
    borderBottomWidth: 5 * StyleSheet.hairlineWidth,
  },
});
