/*
 * Draws the band at the top of a screen: a row with the way back and the top actions, a row with
 * the title and its icons, the caller's children, and an optional triangle or divider beneath.
 * HeaderComp builds a single back action on each render and shares it between the back button, the
 * close icon and the hardware back key, so all three behave alike. The title falls back to
 * TitleComp, which receives the header's own props. Direction comes from the isRTL prop, which
 * mirrors rows, margins and the arrow.
 */
import { memo, useContext, useEffect, useRef, type ReactElement, type ReactNode } from "react";
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Pressable } from "./Pressable";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { topBarMark } from "@platform/push";
import { Divider } from "@ui/kit";
import { BoxShadow, iosShadowStyle } from "./BoxShadow";
import {
  accessibility,
  accessibilityActivateHint,
  backHandler,
  colors,
  dimentions,
  header,
  iconsList,
  isIphoneX,
  looksLikeIOS,
  rtl,
  scale,
  strings,
  withNavigation,
  type NavigationLike,
} from "./deps";
import { AnimatedIcon, Icon, iconColor } from "./Icon";
import { AnimatedHText, HSize, HText, PSize, PText, PWeight, type HTextProps } from "./typography";
import { withAnimatedPress, type AnimatedPressProps } from "./withPress";

/**
 * HeaderProps extends these, and HeaderComp spreads all its props into TitleComp, so a field added
 * here is available on the header without further wiring.
 */
export interface TitleCompProps {
  title?: string;
  upperTitle?: string;
  isRTL?: boolean;
  titleUnderlined?: boolean;
  /**
   * Spread after the defaults, so it can replace colour, size, line count or direction. The test
   * id and the title text are set later and win over it.
   */
  titleProps?: Partial<HTextProps>;
  /**
   * Limits both the wrapping view and the title text inside it.
   */
  titleMaxWidth?: number;
  testID?: string;
}

export function TitleComp({
  title,
  upperTitle,
  isRTL = false,
  titleUnderlined = false,
  titleProps,
  titleMaxWidth = header.titleMaxWidth,
  testID,
}: TitleCompProps) {
  // The empty view still counts as the first child of the title row. With space-between, a lone
  // menu icon would otherwise move to the start of the row. An upperTitle without a title is not
  // drawn either.
  if (!title) return <View />;
  return (
    <View
      style={[
        rtl.padding(isRTL, scale(20)),
        { maxWidth: titleMaxWidth, flexShrink: 1 },
        titleUnderlined ? styles.titleUnderlined : null,
      ]}
    >
      {!!upperTitle && (
        <HText
          testID="upper-title"
          color={colors.iconGray}
          size={HSize.H5}
          isRTL={isRTL}
          dir={isRTL ? "rtl" : "ltr"}
          style={{ paddingBottom: scale(5) }}
        >
          {upperTitle}
        </HText>
      )}
      <HText
        color={colors.blue}
        size={HSize.H2}
        isLineHeight
        isRTL={isRTL}
        maxWidth={titleMaxWidth}
        numberOfLines={upperTitle ? 1 : 2}
        ellipsizeMode="tail"
        // The app's direction, not the first letter's: a Hebrew title opening with a Latin name
        // was laid out left to right and cut at its start.
        dir={isRTL ? "rtl" : "ltr"}
        accessibilityRole="header"
        {...titleProps}
        testID={testID ?? "header-title"}
      >
        {title}
      </HText>
    </View>
  );
}

/**
 * The animation props are partial because withAnimatedPress supplies them; the header passes only
 * the title, direction and press action.
 */
interface BackButtonProps extends Partial<AnimatedPressProps> {
  title: string;
  isRTL: boolean;
  onPress: () => void;
}

function BackButtonComp({
  title,
  isRTL,
  onPress,
  interpolated,
  handlePressIn,
  handlePressOut,
}: BackButtonProps) {
  // Without an animated value the button draws its resting look: a constant 0 gives black text and
  // an unshifted arrow.
  const value = interpolated ?? new Animated.Value(0);
  const color = value.interpolate({ inputRange: [0, 1], outputRange: [colors.black, colors.blue] });
  const shift = value.interpolate({
    inputRange: [0, 1],
    outputRange: [0, isRTL ? scale(5) : -scale(5)],
  });
  // The title stays on one line and is cut at half the full width less scale(30), which leaves
  // room for the top actions in the same row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${accessibility.backButtonText} ${title}`}
      onPress={onPress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
    >
      <View style={[rtl.flexDirection(isRTL), { alignItems: "center" }]}>
        <Animated.View style={isRTL ? { right: shift } : { left: shift }}>
          <AnimatedIcon
            testID="navigation-back-icon"
            name={isRTL ? iconsList.angle_right : iconsList.angle_left}
            size={30}
            color={iconColor(color)}
          />
        </Animated.View>
        <AnimatedHText
          testID="navigation-back-icon-title"
          size={HSize.H5}
          isRTL={isRTL}
          color={color}
          numberOfLines={1}
          ellipsizeMode="tail"
          dir={isRTL ? "rtl" : "ltr"}
          style={{ maxWidth: dimentions.fullWidth / 2 - scale(30) }}
        >
          {title}
        </AnimatedHText>
      </View>
    </Pressable>
  );
}

const BackButton = withAnimatedPress(BackButtonComp, { duration: 200 });

export interface HeaderProps extends TitleCompProps {
  navigation?: NavigationLike;
  /**
   * Takes precedence over topText: when both are given, only the back button is drawn.
   */
  backTitle?: string;
  /**
   * Replaces going back rather than preceding it: navigation happens only if this callback calls
   * the action it is given. Its return value is ignored.
   */
  backPress?: (defaultAction: () => void) => unknown;
  topText?: string;
  topActionsComp?: ReactElement;
  /**
   * Replaces TitleComp entirely, so title, upperTitle and the other title props then have no
   * effect.
   */
  titleComp?: ReactElement;
  /**
   * Takes the place of the menu icon, even when menu is true. The close icon is independent and
   * can stand beside it.
   */
  actionsComp?: ReactElement;
  menu?: boolean;
  closeBtn?: boolean;
  triangle?: boolean;
  /**
   * Only selects the shadow colours, which are drawn only together with the triangle.
   */
  empty?: boolean;
  transparent?: boolean;
  /**
   * Raises the whole header to zIndex 2. The bottom border is added only when isDivider is off, so
   * the two lines never appear together.
   */
  underlined?: boolean;
  isDivider?: boolean;
  onPress?: () => void;
  /**
   * Merged over the default body style. A numeric paddingTop here is added to the safe area inset,
   * except where isIphoneX() holds and it is reset to 0.
   */
  contentStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function HeaderComp(props: HeaderProps) {
  const {
    isRTL = false,
    navigation,
    backTitle,
    topText,
    topActionsComp,
    titleComp,
    actionsComp,
    menu = false,
    closeBtn = false,
    triangle = false,
    empty = false,
    transparent = false,
    underlined = false,
    isDivider = false,
    onPress,
    contentStyle,
    containerStyle,
    children,
  } = props;
  const insets = useContext(SafeAreaInsetsContext);

  const { backPress } = props;
  // Rebuilt on each render, so it closes over the current navigation and backPress. Without either
  // of them it does nothing.
  const backAction = () => {
    const defaultAction = () => navigation?.goBack();
    if (backPress) backPress(defaultAction);
    else defaultAction();
  };
  // The back key keeps the listener of the first render: it calls the latest action through a ref.
  const backActionRef = useRef(backAction);
  backActionRef.current = backAction;

  // Subscribes once per mount, hence the empty dependency list; the ref keeps the action current
  // without subscribing again. The cleanup matters, as a listener left behind would keep answering
  // the back key for an unmounted header.
  useEffect(() => {
    // Always handled: the back key never leaves the app while a header is mounted.
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      backActionRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Later entries win when flattened, so contentStyle can override the background and underline,
  // while the last entry overrides even its paddingTop.
  const bodyParts: StyleProp<ViewStyle> = [
    styles.body as ViewStyle,
    !transparent ? styles.white : null,
    underlined && !isDivider ? styles.underline : null,
    contentStyle,
    isIphoneX() ? { paddingTop: 0 } : null,
  ];
  // Flattened to a plain object because the top padding has to be read as a number before the
  // inset can be added.
  const bodyStyle: ViewStyle = StyleSheet.flatten(bodyParts) ?? {};
  // With a paddingTop of 20 and a top inset of 24 the body gets 44. A percentage string counts as
  // 0, and so does the inset when no safe area context is provided.
  const paddingTop =
    (typeof bodyStyle.paddingTop === "number" ? bodyStyle.paddingTop : 0) + (insets?.top ?? 0);

  // One of three: the back button, the plain top text, or an empty view. The empty view keeps the
  // top actions at the far end of the space-between row.
  const backPart = backTitle ? (
    <BackButton title={backTitle} isRTL={isRTL} onPress={backAction} />
  ) : topText ? (
    <PText
      size={PSize.H5}
      color={colors.gray40}
      weight={PWeight.Bold}
      isRTL={isRTL}
      style={[rtl.margin(isRTL, scale(20)), { marginVertical: scale(6) }]}
    >
      {topText}
    </PText>
  ) : (
    <View />
  );

  // The same token feeds the iOS shadow style and the drawn BoxShadow, so both take their colours
  // from one choice.
  const shadowToken = empty ? colors.emptyHeaderShadow : colors.headerShadow;
  const band = header.triangle(isRTL);

  // The computed paddingTop must follow bodyStyle, or the inset would be lost. The triangle comes
  // later in the tree yet stays under the body through the zIndex values in styles. BoxShadow is
  // added only where looksLikeIOS() is false, raised by shadowBorder to match the triangle's
  // bottom margin.
  return (
    <View
      testID="header-container"
      {...topBarMark}
      style={[styles.container, containerStyle, underlined ? styles.above : null]}
    >
      {/* The header's own press is a pointer's: the controls inside it are the Tab stops. */}
      <Pressable onPress={onPress} accessible={false} tabIndex={-1} style={styles.touchable}>
        <View style={[bodyStyle, { paddingTop }]}>
          <View
            testID="header-top-content-container"
            style={[rtl.flexDirection(isRTL), styles.spread]}
          >
            {backPart}
            <View
              testID="top-actions"
              style={isRTL ? { marginLeft: scale(20) } : { marginRight: scale(20) }}
            >
              {topActionsComp}
            </View>
          </View>
          <View
            style={[
              rtl.flexDirection(isRTL),
              styles.spread,
              actionsComp ? { alignItems: "center" } : null,
            ]}
          >
            {titleComp ?? <TitleComp {...props} isRTL={isRTL} />}
            {actionsComp ??
              (menu && (
                <Icon
                  testID="main-menu-button-icon"
                  name={iconsList.burger}
                  size={30}
                  color={colors.gray30}
                  pressColor={colors.blue}
                  accessibilityLabel={accessibility.menu}
                  accessibilityHint={
                    accessibilityActivateHint(accessibility.menuHint ?? "") ?? undefined
                  }
                  // Kept off the screen's end edge, or a right-to-left layout cuts it.
                  containerStyle={[
                    styles.menu,
                    rtl.marginOpposite(isRTL, scale(12)),
                    isRTL ? { left: -6 } : null,
                  ]}
                  onPress={() => navigation?.openDrawer?.()}
                />
              ))}
            {closeBtn && (
              <Icon
                testID="header-close-icon"
                name={iconsList.x}
                size={30}
                color={colors.gray70}
                pressColor={colors.blue}
                accessibilityLabel={accessibility.closeIcon}
                containerStyle={[
                  isRTL ? { paddingLeft: scale(10) } : { paddingRight: scale(10) },
                  { marginTop: scale(-3) },
                ]}
                onPress={backAction}
              />
            )}
          </View>
          {children}
        </View>
      </Pressable>
      {triangle && (
        <>
          <View
            testID="header-triangle"
            style={[
              styles.band,
              {
                width: header.triangleC,
                height: header.triangleHc,
                marginBottom: header.shadowBorder,
              },
              band,
              iosShadowStyle({ ...shadowToken, border: header.shadowBorder }),
            ]}
          />
          {!looksLikeIOS() && (
            <BoxShadow
              setting={{
                ...shadowToken,
                width: header.triangleC,
                height: 1,
                border: header.shadowBorder,
                style: { bottom: band.bottom + header.shadowBorder, left: band.left },
                svgProps: { rotation: header.triangleRotation(isRTL) },
              }}
            />
          )}
        </>
      )}
      {isDivider && (
        <Divider
          style={{
            marginTop: 10,
            alignSelf: strings.isRTL ? "flex-end" : "flex-start",
            height: 1,
            width: "60%",
            borderColor: colors.grayBorder,
          }}
        />
      )}
    </View>
  );
}

/**
 * memo compares props shallowly, so an element or callback created anew in the parent's render
 * makes the header render again.
 */
export const Header = withNavigation(memo(HeaderComp));

/**
 * The underline style sets white itself, so an underlined header without a divider has a white
 * body even when transparent is set.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: "transparent" },
  above: { zIndex: 2 },
  // The touchable is the band's sibling: it carries the body's stacking above the band.
  touchable: { cursor: "auto", zIndex: 1 },
  body: { zIndex: 1, paddingTop: scale(15) },
  white: { backgroundColor: colors.white },
  underline: {
    borderBottomWidth: 1,
    borderColor: colors.grayBorder,
    paddingBottom: scale(15),
    backgroundColor: colors.white,
  },
  spread: { justifyContent: "space-between" },
  titleUnderlined: {
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.grayBorder,
    paddingBottom: scale(10),
  },
  menu: { alignSelf: "flex-end", marginBottom: scale(10) },
  band: { backgroundColor: colors.white },
});
