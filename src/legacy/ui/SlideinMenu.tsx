/*
 * Draws a sheet that slides in with a title, option rows and buttons, and is driven by its owner
 * through the instance handed to `onRef`. `open` puts rows and title into the state and starts
 * listening for the hardware back key; `close` ends both the display and the listening. Row and
 * button presses share one debounced path into `itemPress`, while the backdrop, the close icon and
 * the back key go through `pressCancel`.
 */
import { Component, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { Menu, MenuOptions, MenuTrigger, renderers } from "react-native-popup-menu";
import { backHandler, type BackHandlerSubscription } from "@platform/backHandler";
import { debounce } from "@ui/common/debounce";
import { Icon } from "@ui/common/Icon";
import { HSize, HText, PSize, PWeight } from "@ui/common/typography";
import { strings } from "../strings";
import { Button } from "./Button";
import { colors, iconsList, scale } from "./styles";

export { GradientBackground } from "@ui/common/GradientBackground";

export interface SlideinMenuItem {
  text?: string;
  icon?: string;
  onPress?: () => void;
}

export interface SlideinMenuButton {
  label: string;
  onPress?: () => void;
}

export interface SlideinMenuProps {
  /**
   * Called with the instance after mounting and with undefined at unmounting, so the owner can
   * drop its reference.
   */
  onRef: (menu: SlideinMenu | undefined) => void;
  items?: readonly SlideinMenuItem[];
  title?: string;
  /** Read at each drawing: new buttons show at once, also while the menu is open. */
  buttons?: readonly SlideinMenuButton[];
  upperComponent?: ReactElement;
  /**
   * Called only when the user dismisses the sheet, not after a row or button press or when the
   * owner calls `close`.
   */
  onCancel?: () => void;
}

interface SlideinMenuState {
  isOpned: boolean;
  title?: string;
  items: readonly SlideinMenuItem[];
}

const PRESS_WAIT = 1000;

/**
 * The legacy option sheet. Unlike the current one, an `open` while it is open replaces its rows
 * and title at once, every row is a text row, and the rows are not held in a scroll view.
 */
export class SlideinMenu extends Component<SlideinMenuProps, SlideinMenuState> {
  /**
   * The props give only starting values here. Later `items` or `title` props do not change an open
   * sheet; they are picked up by the next `open` called without those arguments.
   */
  state: SlideinMenuState = {
    isOpned: false,
    items: this.props.items ?? [],
    title: this.props.title ?? "",
  };

  /**
   * Present only while the sheet is open, so a closed sheet leaves the back key to others.
   */
  private back: BackHandlerSubscription | undefined;

  // One wait for every row and button: a tap within a second of the last, run or not, is dropped.
  private debouncedPress = debounce(
    (entry: SlideinMenuItem | SlideinMenuButton) => this.itemPress(entry),
    PRESS_WAIT,
    true,
  );

  componentDidMount() {
    this.props.onRef(this);
  }

  /**
   * A sheet unmounted while open would otherwise leave its back listener behind, calling
   * `pressCancel` on a component that is gone.
   */
  componentWillUnmount() {
    this.back?.remove();
    this.back = undefined;
    this.props.onRef(undefined);
  }

  /**
   * The defaults are read from the props at each call. Passing an empty title shows no title at
   * all, while leaving it out falls back to the prop.
   */
  open = (
    items: readonly SlideinMenuItem[] = this.props.items ?? [],
    title: string = this.props.title ?? "",
  ) => {
    // `??=` keeps the existing subscription when the sheet is already open; a second one would
    // overwrite the first, which could then no longer be removed.
    this.back ??= backHandler.addEventListener("hardwareBackPress", this.pressCancel);
    this.setState({ isOpned: true, items, title });
  };

  /**
   * May be called when the sheet is already closed: there is then no subscription to remove, and
   * the state stays closed.
   */
  close = () => {
    this.back?.remove();
    this.back = undefined;
    this.setState({ isOpned: false });
  };

  pressCancel = (): boolean => {
    this.close();
    this.props.onCancel?.();
    // Tells the back handler that the press was dealt with, so it goes no further than closing the
    // sheet.
    return true;
  };

  /**
   * The entry's action runs before the sheet closes. An `onPress` that calls `open` synchronously
   * therefore ends with the sheet closed, because `close` follows it; to show further rows, it
   * must open them later.
   */
  itemPress = (entry: SlideinMenuItem | SlideinMenuButton) => {
    entry.onPress?.();
    this.close();
  };

  /**
   * Rows are keyed by position, so a second `open` reuses the buttons at the same places with new
   * contents. The icon's margin changes sides with the text direction to keep the gap between icon
   * and text.
   */
  private renderItem(item: SlideinMenuItem, index: number) {
    const isRTL = strings.isRTL;
    return (
      <Button
        key={index}
        outline
        testID="slidein-menu-option"
        title={item.text}
        onPress={() => this.debouncedPress(item)}
        isRTL={isRTL}
        color={colors.black}
        textProps={{ size: PSize.H3 }}
        iconProps={
          item.icon
            ? {
                name: item.icon,
                size: 24,
                color: colors.blue,
                containerStyle: isRTL ? { marginLeft: 22 } : { marginRight: 22 },
              }
            : undefined
        }
        style={styles.option}
      />
    );
  }

  /**
   * The key prefix tells buttons and rows apart; the press takes the same debounced path, so a row
   * tap also blocks a button tap that follows at once.
   */
  private renderButton(button: SlideinMenuButton, index: number) {
    return (
      <View key={`button-${index}`} style={styles.buttonBox}>
        <Button
          colors={[colors.blue, colors.blue]}
          height={scale(50)}
          title={button.label}
          textProps={{ size: PSize.H3, weight: PWeight.Medium, color: colors.white }}
          onPress={() => this.debouncedPress(button)}
          testID="slidein-menu-button"
        />
      </View>
    );
  }

  render() {
    // Buttons come from the props while rows and title come from the state, which is why only the
    // buttons can change without another `open`.
    const { upperComponent, buttons = [] } = this.props;
    const { isOpned, title, items } = this.state;
    const isRTL = strings.isRTL;
    return (
      <Menu opened={isOpned} onBackdropPress={this.pressCancel} renderer={renderers.SlideInMenu}>
        <MenuTrigger />
        <MenuOptions>
          <View testID="slidein-menu-options-view" accessibilityViewIsModal aria-modal>
            <Icon
              name={iconsList.x_big}
              size={30}
              color={colors.gray70}
              pressColor={colors.blue}
              onPress={this.pressCancel}
              testID="slidein-header-close-icon"
              containerStyle={[
                styles.close,
                isRTL
                  ? { alignSelf: "flex-start", marginLeft: scale(10) }
                  : { alignSelf: "flex-end", marginRight: scale(10) },
              ]}
            />
            {!!title && (
              <HText
                size={HSize.H3}
                color={colors.black}
                isRTL={isRTL}
                testID="slide-in-menu-title"
                style={[
                  styles.title,
                  isRTL ? { paddingRight: scale(25) } : { paddingLeft: scale(25) },
                ]}
              >
                {title}
              </HText>
            )}
            {upperComponent && <View style={styles.upper}>{upperComponent}</View>}
            {items.map((item, i) => this.renderItem(item, i))}
            {buttons.map((button, i) => this.renderButton(button, i))}
          </View>
        </MenuOptions>
      </Menu>
    );
  }
}

/**
 * The title's negative top margin pulls it up towards the close icon's line; the icon's `zIndex`
 * keeps it above the title where the two overlap.
 */
const styles = StyleSheet.create({
  close: { zIndex: 20, marginTop: scale(10) },
  title: { paddingBottom: scale(15), marginTop: -scale(10) },
  upper: { paddingHorizontal: scale(25), marginBottom: scale(30) },
  option: { paddingHorizontal: scale(25), paddingBottom: scale(30) },
  buttonBox: { paddingHorizontal: scale(25), marginBottom: scale(25), alignSelf: "stretch" },
});
