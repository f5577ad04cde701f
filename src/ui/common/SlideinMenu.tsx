import { Component, createRef, type ComponentType, type ReactElement, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Menu, MenuOptions, MenuTrigger, renderers } from "react-native-popup-menu";
import { Button } from "./Button";
import { debounce } from "./debounce";
import {
  backHandler,
  colors,
  dimentions,
  iconsList,
  pageScroll,
  scale,
  strings,
  type BackHandlerSubscription,
} from "./deps";
import { Icon } from "./Icon";
import { HSize, HText, PSize, PWeight } from "./typography";

export interface SlideinMenuItem {
  text?: string;
  icon?: string;
  onPress?: () => void;
  /** The caller's own row in place of the standard one; `press` runs the menu's debounced press. */
  component?: (press: () => void) => ReactNode;
}

export interface SlideinMenuButton {
  label: string;
  onPress?: () => void;
}

export interface SlideinMenuProps {
  onRef: (menu: SlideinMenu | undefined) => void;
  items?: readonly SlideinMenuItem[];
  title?: string;
  /** Read once, when the menu is created. */
  buttons?: readonly SlideinMenuButton[];
  upperComponent?: ReactElement;
  onCancel?: () => void;
}

interface SlideinMenuState {
  isOpned: boolean;
  title?: string;
  items: readonly SlideinMenuItem[];
  buttons: readonly SlideinMenuButton[];
}

type Opening = { items: readonly SlideinMenuItem[]; title?: string };

const PRESS_WAIT = 1000;

/** An option sheet sliding in over the screen; openings while it is open wait their turn. */
export class SlideinMenu extends Component<SlideinMenuProps, SlideinMenuState> {
  state: SlideinMenuState = { isOpned: false, items: [], buttons: this.props.buttons ?? [] };

  pending: Opening[] = [];
  // Kept apart from the rendered state: a second `open` in the same turn must see the first.
  private isOpen = false;
  private back: BackHandlerSubscription | undefined;

  // One debounced press for every entry and button, queued openings included.
  private debouncedPress = debounce(
    (entry: SlideinMenuItem | SlideinMenuButton) => this.itemPress(entry),
    PRESS_WAIT,
    {
      leading: true,
    },
  );

  componentDidMount() {
    this.props.onRef(this);
  }

  componentWillUnmount() {
    this.back?.remove();
    this.props.onRef(undefined);
  }

  open = (
    items: readonly SlideinMenuItem[] = this.props.items ?? [],
    title: string | undefined = this.props.title,
  ) => {
    if (this.isOpen) {
      this.pending.push({ items, title });
      return;
    }
    this.isOpen = true;
    this.back = backHandler.addEventListener("hardwareBackPress", this.onBackPress);
    this.setState({ isOpned: true, items, title });
  };

  close = () => {
    this.back?.remove();
    this.back = undefined;
    this.isOpen = false;
    this.setState({ isOpned: false });
    const next = this.pending.shift();
    if (next) this.open(next.items, next.title);
  };

  pressCancel = () => {
    this.close();
    this.props.onCancel?.();
  };

  itemPress = (entry: SlideinMenuItem | SlideinMenuButton) => {
    entry.onPress?.();
    this.close();
  };

  private onBackPress = (): boolean => {
    this.pressCancel();
    return true;
  };

  private renderItem(item: SlideinMenuItem, index: number) {
    const press = () => this.debouncedPress(item);
    if (item.component) return <View key={index}>{item.component(press)}</View>;
    return <SlideinMenuOption key={index} item={item} onPress={press} />;
  }

  render() {
    const { upperComponent } = this.props;
    const { isOpned, title, items, buttons } = this.state;
    return (
      <SlideinMenuSheet
        opened={isOpned}
        title={title}
        upperComponent={upperComponent}
        onCancel={this.pressCancel}
      >
        <ScrollView style={{ maxHeight: dimentions.fullHeight - 200 }}>
          {items.map((item, i) => this.renderItem(item, i))}
          {buttons.map((button, i) => (
            <SlideinMenuAction
              key={`button-${i}`}
              button={button}
              onPress={() => this.debouncedPress(button)}
            />
          ))}
        </ScrollView>
      </SlideinMenuSheet>
    );
  }
}

/** A text row of the sheet, with its icon before the text when it has one. */
export function SlideinMenuOption({
  item,
  onPress,
  ButtonComponent = Button,
}: {
  item: SlideinMenuItem;
  onPress: () => void;
  ButtonComponent?: typeof Button;
}) {
  const isRTL = strings.isRTL;
  return (
    <ButtonComponent
      outline
      testID="slidein-menu-option"
      title={item.text}
      onPress={onPress}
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

/** A filled button under the sheet's rows. */
export function SlideinMenuAction({
  button,
  onPress,
  ButtonComponent = Button,
}: {
  button: SlideinMenuButton;
  onPress: () => void;
  ButtonComponent?: typeof Button;
}) {
  return (
    <View style={styles.buttonBox}>
      <ButtonComponent
        colors={[colors.blue, colors.blue]}
        height={scale(50)}
        title={button.label}
        textProps={{ size: PSize.H3, weight: PWeight.Medium, color: colors.white }}
        onPress={onPress}
        testID="slidein-menu-button"
      />
    </View>
  );
}

/**
 * The styles of the trigger every sheet's menu needs (the menu finds it by its type, so it is
 * drawn as such): the sheet opens by its `opened` flag, so the trigger, an empty box, is no
 * control and no Tab stop.
 */
export const sheetTrigger = { triggerTouchable: { focusable: false, accessible: false } };

type RendererProps = Record<string, unknown>;
interface Closing {
  close(): Promise<void>;
}
const SlideIn = renderers.SlideInMenu as ComponentType<RendererProps & { ref?: unknown }>;

/**
 * The slide-in renderer, holding the page behind still while the sheet is up: the menus' layer
 * is fixed to the screen, and a page that scrolled under it would carry its cards away from
 * where they are dimmed.
 */
export class SheetRenderer extends Component<RendererProps> {
  private readonly inner = createRef<Closing>();
  private release?: () => void;

  componentDidMount() {
    this.release = pageScroll().hold();
  }

  componentWillUnmount() {
    this.release?.();
  }

  /** The provider animates the sheet out through this before it unmounts it. */
  close(): Promise<void> {
    return this.inner.current?.close() ?? Promise.resolve();
  }

  render() {
    return <SlideIn ref={this.inner} {...this.props} />;
  }
}

/** The sheet itself: its close icon, its title and upper component, then `children`. */
export function SlideinMenuSheet({
  opened,
  title,
  upperComponent,
  onCancel,
  closeStyle,
  children,
}: {
  opened: boolean;
  title?: string;
  upperComponent?: ReactElement;
  onCancel: () => void;
  /** The close icon's place: by default at the end of the first line. */
  closeStyle?: (isRTL: boolean) => StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const isRTL = strings.isRTL;
  return (
    <Menu opened={opened} onBackdropPress={onCancel} renderer={SheetRenderer}>
      <MenuTrigger customStyles={sheetTrigger} />
      <MenuOptions>
        <View testID="slidein-menu-options-view" accessibilityViewIsModal aria-modal>
          <Icon
            name={iconsList.x_big}
            size={30}
            color={colors.gray70}
            pressColor={colors.blue}
            onPress={onCancel}
            testID="slidein-header-close-icon"
            containerStyle={
              closeStyle
                ? closeStyle(isRTL)
                : [styles.close, { alignSelf: isRTL ? "flex-start" : "flex-end" }]
            }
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
          {children}
        </View>
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  close: { zIndex: 1 },
  title: { paddingBottom: scale(15), marginTop: -scale(10) },
  upper: { paddingHorizontal: scale(25), marginBottom: scale(30) },
  option: { paddingHorizontal: scale(25), paddingBottom: scale(30) },
  buttonBox: { paddingHorizontal: scale(25), marginBottom: scale(25), alignSelf: "stretch" },
});
