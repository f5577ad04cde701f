/*
 * Wraps a content component in a class that slides it in from a screen edge over the wrapper's
 * children. Two values carry the state: isDrawerOpen decides whether content and backdrop are
 * mounted, and openValue, from 0 to 1, drives the panel's position and the backdrop's opacity.
 * Opening mounts first and then springs to 1; closing springs to 0 first and unmounts when the
 * spring has finished. The back key and the backdrop tap both end in closeDrawer, unless the
 * content has set its own backdrop handler.
 */
import { Component, type ComponentType, type ReactNode } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { backHandler, type BackHandlerSubscription } from "@platform/backHandler";

export interface WithDrawerOptions {
  drawerWidth?: number;
}

/** What the wrapped content receives beside the wrapper's own props. */
export interface DrawerContentProps {
  isDrawerOpen: boolean;
  closeDrawer: () => void;
  backPress: () => boolean;
  setBackdropPressHandler: (handler: (() => void) | undefined) => void;
}

export interface WithDrawerProps {
  children?: ReactNode;
  isRTL?: boolean;
  [prop: string]: unknown;
}

interface WithDrawerState {
  isDrawerOpen: boolean;
}

/** Shows the component as a side panel over the screen, with a dimming backdrop. */
export function withDrawer<P extends object>(
  Content: ComponentType<P & DrawerContentProps>,
  options: WithDrawerOptions = {},
) {
  // Worked out once per withDrawer call and shared by the instances of that class.
  const width = options.drawerWidth ?? scale(300);
  return class WithDrawer extends Component<WithDrawerProps, WithDrawerState> {
    state: WithDrawerState = { isDrawerOpen: false };
    openValue = new Animated.Value(0);
    private backdropHandler: (() => void) | undefined;
    private back: BackHandlerSubscription | undefined;

    componentDidMount() {
      this.back = backHandler.addEventListener("hardwareBackPress", this.backButtonPressed);
    }

    componentWillUnmount() {
      this.back?.remove();
    }

    private spring(toValue: number, done?: () => void) {
      Animated.spring(this.openValue, {
        toValue,
        bounciness: 0,
        restSpeedThreshold: 0.1,
        useNativeDriver: false,
        // A spring cut short by the next one (an opening during the closing) is not done.
      }).start(({ finished }) => finished && done?.());
    }

    openDrawer = () => {
      this.setIsOpen(true);
      this.spring(1);
    };

    closeDrawer = () => {
      // The flag stays true until the spring ends, so the content remains visible while it slides
      // out and a back press in that time still counts as handled.
      this.spring(0, () => this.setIsOpen(false));
    };

    backButtonPressed = (): boolean => {
      if (!this.state.isDrawerOpen) return false;
      this.closeDrawer();
      return true;
    };

    setIsOpen = (flag: boolean) => this.setState({ isDrawerOpen: flag });

    private setBackdropPressHandler = (handler: (() => void) | undefined) => {
      // A plain field, not state, so a content may set it while rendering without causing another
      // render. It outlasts a closing; passing undefined gives the tap back to closeDrawer.
      this.backdropHandler = handler;
    };

    private onBackdropPress = () => {
      if (this.backdropHandler) this.backdropHandler();
      else this.closeDrawer();
    };

    renderContent() {
      if (!this.state.isDrawerOpen) return null;
      // The wrapper keeps children and isRTL for itself. The rest is spread last below, so a
      // caller's prop named like one of the wrapper's four replaces it.
      const { children: _children, isRTL: _isRTL, ...rest } = this.props;
      // eslint-disable-next-line no-restricted-syntax -- the props a caller passed, less the two it takes, are the wrapped component's own, which a generic spread cannot show
      const props = {
        isDrawerOpen: this.state.isDrawerOpen,
        closeDrawer: this.closeDrawer,
        backPress: this.backButtonPressed,
        setBackdropPressHandler: this.setBackdropPressHandler,
        ...rest,
      } as unknown as P & DrawerContentProps;
      return <Content {...props} />;
    }

    render() {
      const { isDrawerOpen } = this.state;
      const isRTL = !!this.props.isRTL;
      // With a width of 300, values 0, 0.5 and 1 give 300, 150 and 0: from just past the right
      // edge to fully in. In RTL the panel is pinned left and starts at -300.
      const translateX = this.openValue.interpolate({
        inputRange: [0, 1],
        outputRange: [isRTL ? -width : width, 0],
        extrapolate: "clamp",
      });
      const opacity = this.openValue.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 0.7],
        extrapolate: "clamp",
      });
      return (
        <View style={styles.fill}>
          <View
            style={styles.fill}
            importantForAccessibility={isDrawerOpen ? "no-hide-descendants" : "auto"}
          >
            {this.props.children}
          </View>
          {isDrawerOpen ? (
            <Animated.View style={[styles.backdrop, { opacity }]}>
              <Pressable
                testID="drawer-backdrop"
                accessible={false}
                tabIndex={-1}
                style={StyleSheet.absoluteFill}
                onPress={this.onBackdropPress}
              />
            </Animated.View>
          ) : null}
          <Animated.View
            testID="drawer-panel"
            style={[
              styles.panel,
              { width, transform: [{ translateX }] },
              isRTL ? { left: 0 } : { right: 0 },
            ]}
          >
            {this.renderContent()}
          </Animated.View>
        </View>
      );
    }
  };
}

/**
 * The panel's zIndex lies above the backdrop's, so the panel is not dimmed and taps on it do not
 * close it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: "#000", zIndex: 1000 },
  panel: { position: "absolute", top: 0, bottom: 0, zIndex: 1001, backgroundColor: "#fff" },
});
