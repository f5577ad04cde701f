import { Component } from "react";
import { StyleSheet } from "react-native";
import { backHandler, type BackHandlerSubscription } from "@platform/backHandler";
import { debounce } from "@ui/common/debounce";
import {
  SlideinMenuAction,
  SlideinMenuOption,
  SlideinMenuSheet,
  type SlideinMenuButton,
  type SlideinMenuItem as CurrentItem,
  type SlideinMenuProps as CurrentProps,
} from "@ui/common/SlideinMenu";
import { Button } from "./Button";
import { scale } from "../kit/styles";

/** Every legacy row is a text row: it takes no component of the caller's. */
export type SlideinMenuItem = Omit<CurrentItem, "component">;
export type { SlideinMenuButton };

export interface SlideinMenuProps extends Omit<CurrentProps, "onRef" | "items" | "buttons"> {
  onRef: (menu: SlideinMenu | undefined) => void;
  items?: readonly SlideinMenuItem[];
  /** Read at each drawing: new buttons show at once, also while the menu is open. */
  buttons?: readonly SlideinMenuButton[];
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
  state: SlideinMenuState = {
    isOpned: false,
    items: this.props.items ?? [],
    title: this.props.title ?? "",
  };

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

  componentWillUnmount() {
    this.back?.remove();
    this.back = undefined;
    this.props.onRef(undefined);
  }

  open = (
    items: readonly SlideinMenuItem[] = this.props.items ?? [],
    title: string = this.props.title ?? "",
  ) => {
    this.back ??= backHandler.addEventListener("hardwareBackPress", this.pressCancel);
    this.setState({ isOpned: true, items, title });
  };

  close = () => {
    this.back?.remove();
    this.back = undefined;
    this.setState({ isOpned: false });
  };

  pressCancel = (): boolean => {
    this.close();
    this.props.onCancel?.();
    return true;
  };

  itemPress = (entry: SlideinMenuItem | SlideinMenuButton) => {
    entry.onPress?.();
    this.close();
  };

  render() {
    const { upperComponent, buttons = [] } = this.props;
    const { isOpned, title, items } = this.state;
    return (
      <SlideinMenuSheet
        opened={isOpned}
        title={title}
        upperComponent={upperComponent}
        onCancel={this.pressCancel}
        closeStyle={closeStyle}
      >
        {items.map((item, i) => (
          <SlideinMenuOption
            key={i}
            item={item}
            onPress={() => this.debouncedPress(item)}
            ButtonComponent={Button}
          />
        ))}
        {buttons.map((button, i) => (
          <SlideinMenuAction
            key={`button-${i}`}
            button={button}
            onPress={() => this.debouncedPress(button)}
            ButtonComponent={Button}
          />
        ))}
      </SlideinMenuSheet>
    );
  }
}

const closeStyle = (isRTL: boolean) => [
  styles.close,
  isRTL
    ? { alignSelf: "flex-start" as const, marginLeft: scale(10) }
    : { alignSelf: "flex-end" as const, marginRight: scale(10) },
];

const styles = StyleSheet.create({
  close: { zIndex: 20, marginTop: scale(10) },
});
