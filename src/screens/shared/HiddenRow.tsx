/*
 * Draws the layer that lies behind a swipeable card: a group of contact buttons at one end and a
 * single button that opens the row's activations at the other. HiddenRow takes the card's measured
 * height, turns it into button heights through buttonHeight, and passes them to IconButton. The
 * two flags of GroupAccess go both to a Group and to the buttons inside it, so a covered group and
 * its buttons leave the accessibility tree together. No state is kept here; measurements, flags
 * and the swipe map come in as props.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { dimentions, scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { blueGradient, type Gradient } from "@foundation/styles/colors";
import { colors, iconsList } from "@foundation/styles";
import { Button, Icon, PSize, PText, PWeight } from "@ui/common";
import type { SwipeRowMap } from "./rowActions";
import type { ListRow } from "./pagedRows";

/** One action behind a card. */
export interface ContactButton {
  onPress: () => void;
  colors: Gradient;
  icon: string;
  text?: string;
  /**
   * Also serves as the React key of the button, so it must be unique within one icons array.
   */
  testID: string;
}

export interface HiddenRowFunctions {
  openDirectActivations: (rowInd: number, rowMap: SwipeRowMap) => void;
}

/** Which group a screen reader may reach: the contacts, the "Actions" button, or neither. */
export interface GroupAccess {
  /**
   * Stands for the contacts group even in a right-to-left layout, where row-reverse moves that
   * group to the other end.
   */
  left: boolean;
  right: boolean;
}

export const BUTTON_WIDTH = scale(73);
const BUTTON_MAX_HEIGHT = scale(75);
const BUTTON_GAP = scale(4);
/**
 * Used three times: as the default card height, as the floor for a measured one, and as the row's
 * minHeight.
 */
const MIN_HEIGHT = scale(60);

/** A button's height: its share of the card's height less the gap below it, at most 75. */
export function buttonHeight(cardHeight: number, stackedButtons: number): number {
  // Taking 180 and 3 buttons, with scale leaving numbers unchanged, the share is 180 / 3 - 4 = 56,
  // and three buttons with their gaps fill 180 again. The divisor is at least 1, so an empty icons
  // array can't divide by zero.
  const share = cardHeight / Math.max(1, stackedButtons) - BUTTON_GAP;
  // A card shorter than the gap would give a negative share; the outer max turns it into 0.
  return Math.max(0, Math.min(BUTTON_MAX_HEIGHT, share));
}

/**
 * The colors prop is renamed to fill because the imported palette of the same name is needed for
 * the white icon and text.
 */
export function IconButton({
  onPress,
  colors: fill,
  icon,
  text,
  isAccessible,
  height,
  testID,
}: Omit<ContactButton, "testID"> & { isAccessible: boolean; height: number; testID?: string }) {
  return (
    <Button
      testID={testID}
      colors={fill}
      onPress={onPress}
      width={BUTTON_WIDTH}
      height={height}
      style={styles.button}
      accessible={isAccessible}
      accessibilityLabel={text}
      accessibilityElementsHidden={!isAccessible}
      importantForAccessibility={isAccessible ? "yes" : "no-hide-descendants"}
    >
      <View style={styles.buttonContent}>
        <Icon name={icon} size={30} color={colors.white} />
        <PText size={PSize.H5} weight={PWeight.Medium} color={colors.white}>
          {text}
        </PText>
      </View>
    </Button>
  );
}

/** A group reached only while uncovered: hidden from screen readers otherwise. */
function Group({
  reachable,
  style,
  children,
  testID,
}: {
  reachable: boolean;
  style: object;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={style}
      accessibilityElementsHidden={!reachable}
      importantForAccessibility={reachable ? "auto" : "no-hide-descendants"}
      aria-hidden={!reachable}
    >
      {children}
    </View>
  );
}

/** The actions behind a card: the contact group at the start end, "Actions" at the other. */
export const HiddenRow = observer(function HiddenRow({
  item,
  swipeRowMap,
  hiddenRowFunctions,
  accessible,
  isRow,
  icons,
  disabledQuestionnaire,
  cardHeight = MIN_HEIGHT,
}: {
  item: ListRow;
  swipeRowMap: SwipeRowMap;
  hiddenRowFunctions: HiddenRowFunctions;
  accessible: GroupAccess;
  isRow: boolean;
  icons: readonly ContactButton[];
  disabledQuestionnaire: boolean;
  /** The card's height as last measured. */
  cardHeight?: number;
}) {
  // Leaves before any button is built, so a disabled row has nothing to press behind its card.
  if (disabledQuestionnaire) return <View style={styles.empty} />;
  const isRTL = strings.isRTL;
  // The default covers an undefined height; this floor also covers a measured 0 or a very low
  // card.
  const height = Math.max(cardHeight, MIN_HEIGHT);
  // Buttons side by side each get the full height, so 180 gives 176, capped to 75; stacked ones
  // divide it.
  const contactHeight = buttonHeight(height, isRow ? 1 : icons.length);
  return (
    <View testID={`hidden-row-${item.rowInd}`} style={[styles.row, isRTL ? styles.rtl : null]}>
      <Group
        testID="hidden-contacts"
        reachable={accessible.left}
        style={[styles.group, isRow ? styles.sideBySide : styles.stacked]}
      >
        {icons.map(({ testID, ...button }) => (
          <IconButton
            key={testID}
            testID={testID}
            isAccessible={accessible.left}
            height={contactHeight}
            {...button}
          />
        ))}
      </Group>
      <Group testID="hidden-actions" reachable={accessible.right} style={styles.group}>
        <IconButton
          testID="swipe-actions-button"
          isAccessible={accessible.right}
          height={buttonHeight(height, 1)}
          colors={blueGradient}
          icon={iconsList.more}
          text={strings.directActivationsTitle}
          onPress={() => hiddenRowFunctions.openDirectActivations(item.rowInd, swipeRowMap)}
        />
      </Group>
    </View>
  );
});

/**
 * The row's side margins, top margin and minimum height equal those in RecordCard's styles;
 * changing one side alone would shift this layer against its card.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  row: {
    flex: 1,
    flexDirection: "row",
    justifyContent: "space-between",
    marginHorizontal: dimentions.rowHMargin,
    marginTop: scale(15),
    minHeight: MIN_HEIGHT,
  },
  rtl: { flexDirection: "row-reverse" },
  group: { flexDirection: "column" },
  stacked: { flexDirection: "column" },
  sideBySide: { flexDirection: "row" },
  button: { marginBottom: BUTTON_GAP },
  buttonContent: { alignItems: "center", justifyContent: "center" },
});
