/*
 * Turns the window size and platform into the kit's sizes, style presets and icon names, and adds
 * small style helpers and a number formatter. createKitLayout does the arithmetic for a given
 * window; the module calls it once on import and exports the parts of that one result as constants
 * and functions. Rotating or resizing afterwards changes none of them. The flag helpers hold no
 * state and mirror a style according to their boolean argument.
 */
import { Dimensions, Platform, type TextStyle, type ViewStyle } from "react-native";
import { baseBlack, baseBlue, black87, colors, green80 } from "./colors";

/**
 * `os` holds a Platform.OS value; the layout only tells "ios" from the rest, so any other name is
 * treated like Android.
 */
export interface KitWindow {
  width: number;
  height: number;
  os: string;
}

/**
 * Everything here is computed from the window as it is at load: the kit's sizes
 * must not jump when the device rotates.
 */
export function createKitLayout(win: KitWindow) {
  const isLandscape = (): boolean => win.width > win.height;
  // The shorter side, whichever way the device was held at load, so a landscape start does not
  // inflate every scaled size.
  const portraitWidth = (): number => (isLandscape() ? win.height : win.width);
  // Sizes are given for a 360-wide portrait window and grow in proportion, unrounded: at 375 wide,
  // scale(12) is 12.5.
  const scale = (size: number): number => (portraitWidth() / 360) * size;

  // Both sides are compared, so an 812×375 landscape start is recognised as well as 375×812.
  const isIphoneX = (): boolean =>
    win.os === "ios" && [812, 896, 736].some((s) => s === win.width || s === win.height);
  // Only the 812-point class has the tall status bar here.
  const getStatusBarHeight = (): number => {
    if (win.os !== "ios") return 0;
    return win.width === 812 || win.height === 812 ? 44 : 20;
  };
  // Has to be known before sizes and presets, which both read it.
  const statusbarHeight = getStatusBarHeight();

  // The 60 of headerHeight is written out again in bodyHeight and in the header presets, so a new
  // header height must be changed in all of them together.
  const sizes = {
    fullHeight: win.height,
    opacityOff: 0.5,
    statusbarHeight,
    headerHeight: 60,
    headerHeightNew: 156,
    headerHeightNewText: 96,
    subheaderHeight: 34,
    subformsHeight: 50,
    bodyHeight: win.height - 60,
  };

  // Widths taken from win.width follow the load-time orientation, while scaled ones follow the
  // short side: a 720×360 start gives moreActionItemMaxWidth 720 - 70 = 650, but appCardWidth
  // stays 150.
  const dimensions = {
    fullWidth: win.width,
    appCardWidth: scale(150),
    appCardHeight: scale(170),
    detailsFooterHeight: scale(50),
    bottomGradientHeight: scale(100),
    moreActionItemMaxWidth: win.width - scale(70),
    rowHMargin: scale(10),
    rowHPadding: scale(17),
    isIphoneX,
    // Uses the raw width with an exclusive limit: 399 is small, 400 is not, and neither is a
    // 720×360 landscape start.
    isSmallWindow: (): boolean => win.width < 400,
  };

  // In `header` the top margin takes its room out of the height, so the two still fill 60
  // together: with a 44-point status bar the height is 16.
  const presets = {
    headerContainer: { backgroundColor: colors.primaryColor, height: 60 } as ViewStyle,
    headerContainerNew: { height: 156, backgroundColor: keywords.transparent } as ViewStyle,
    header: {
      backgroundColor: colors.primaryColor,
      height: 60 - statusbarHeight,
      marginTop: statusbarHeight,
    } as ViewStyle,
    body: { height: sizes.bodyHeight } as ViewStyle,
  };

  // Builds a new object on each call, so a caller that alters its theme does not affect another's.
  // The dotted keys are single property names, not nested paths.
  const createDatePickerTheme = () => ({
    todayTextColor: baseBlue,
    monthTextColor: baseBlue,
    monthTextPressColor: green80,
    dayTextColor: black87,
    textDayFontSize: scale(13),
    textSectionTitleColor: baseBlack,
    textDisabledColor: baseBlack,
    "stylesheet.calendar.main": {
      week: { marginTop: scale(3), marginBottom: scale(3), justifyContent: keywords.space_around },
    },
    "stylesheet.calendar.header": {
      header: {
        justifyContent: keywords.space_between,
        paddingLeft: scale(10),
        paddingRight: scale(10),
        alignItems: keywords._center,
        height: scale(45),
      },
      week: { marginTop: scale(7), justifyContent: keywords.space_around },
    },
  });

  const getColoredLabelStyle = (backgroundColor: string): ViewStyle => {
    // An exact text comparison: a white label needs the border to stand out on a white page, but
    // only the spelling held in colors.white gets it.
    const border = backgroundColor === colors.white ? 1 : 0;
    return {
      borderWidth: border,
      borderBottomWidth: border,
      backgroundColor,
      borderColor: colors.cloudyBlue,
      borderRadius: scale(3),
      paddingHorizontal: scale(5),
    };
  };

  return {
    isLandscape,
    portraitWidth,
    scale,
    getStatusBarHeight,
    sizes,
    dimensions,
    presets,
    createDatePickerTheme,
    getColoredLabelStyle,
  };
}

/**
 * Must be initialised before the createKitLayout call below, which reads it while building the
 * presets; moving that call above this constant would throw on import.
 */
const keywords = {
  _center: "center",
  _hidden: "hidden",
  flex_end: "flex-end",
  space_between: "space-between",
  space_around: "space-around",
  stretch: "stretch",
  transparent: "transparent",
  _row: "row",
  row_reverse: "row-reverse",
  start: "start",
  column: "column",
} as const;

const initialWindow = Dimensions.get("window");
/**
 * A side reported as 0 is replaced on its own by 360 or 640. Without that, a zero width would make
 * the scale factor 0 and collapse every scaled size.
 */
const layout = createKitLayout({
  width: initialWindow.width || 360,
  height: initialWindow.height || 640,
  os: Platform.OS,
});

/**
 * These functions close over the load-time window and do not use `this`, so they work detached
 * from the layout. isLandscape therefore tells how the app started, not how the device is held
 * now.
 */
export const {
  scale,
  isLandscape,
  portraitWidth,
  getStatusBarHeight,
  createDatePickerTheme,
  getColoredLabelStyle,
} = layout;
export const {
  fullHeight,
  opacityOff,
  statusbarHeight,
  headerHeight,
  headerHeightNew,
  headerHeightNewText,
} = layout.sizes;
export const { subheaderHeight, subformsHeight, bodyHeight } = layout.sizes;
export const {
  fullWidth,
  appCardWidth,
  appCardHeight,
  detailsFooterHeight,
  bottomGradientHeight,
  moreActionItemMaxWidth,
  rowHMargin,
  rowHPadding,
  isIphoneX,
  isSmallWindow,
} = layout.dimensions;

/**
 * Centres the element within its parent and its children within itself; alignSelfCenter and
 * alignItemsCenter each do one half.
 */
export const center: ViewStyle = { alignSelf: keywords._center, alignItems: keywords._center };
export const container: ViewStyle = { flex: 1 };
export const textAlignLeft: TextStyle = { textAlign: "left" };
// Aligns left as well: screens rely on it.
export const textAlignRight: TextStyle = { textAlign: "left" };
export const textAlignCenter: TextStyle = { textAlign: keywords._center };
export const alignSelfCenter: ViewStyle = { alignSelf: keywords._center };
export const alignItemsStretch: ViewStyle = { alignItems: keywords.stretch };
export const alignItemsCenter: ViewStyle = { alignItems: keywords._center };
export const justifyContentSpaceBetween: ViewStyle = { justifyContent: keywords.space_between };
export const justifyContentEnd: ViewStyle = { justifyContent: keywords.flex_end };
export const flexShrink1: ViewStyle = { flexShrink: 1 };
export const flexGrow1: ViewStyle = { flexGrow: 1 };
export const flexRow: ViewStyle = { flexDirection: keywords._row };
export const flexRowReverse: ViewStyle = { flexDirection: keywords.row_reverse };
export const { headerContainer, headerContainerNew, header, body } = layout.presets;
export const modal: ViewStyle = {
  backgroundColor: keywords.transparent,
  justifyContent: keywords._center,
  alignItems: keywords._center,
  flex: 1,
};
export const row: ViewStyle = {
  flexDirection: keywords._row,
  justifyContent: keywords.space_between,
  alignItems: keywords._center,
};

/**
 * True stands for right-to-left in the callers' terms, and the first child then sits at the right
 * edge.
 */
export const flexDirection = (flag: boolean): ViewStyle => ({
  flexDirection: flag ? "row-reverse" : "row",
});
export const textAlign = (flag: boolean): TextStyle => ({ textAlign: flag ? "right" : "left" });
export const alignItems = (flag: boolean): ViewStyle => ({
  alignItems: flag ? "flex-start" : "flex-end",
});
/**
 * Used with flexDirection of the same flag in a left-to-right layout, either value packs the
 * children at the right edge: row-reverse starts there and row ends there.
 */
export const justifyContent = (flag: boolean): ViewStyle => ({
  justifyContent: flag ? "flex-start" : "flex-end",
});
export const alignSelf = (flag: boolean): ViewStyle => ({
  alignSelf: flag ? "flex-start" : "flex-end",
});
/**
 * The space goes on the side where a row laid out by flexDirection of the same flag begins: right
 * for true, left for false.
 */
export const padding = (flag: boolean, value: number): ViewStyle =>
  flag ? { paddingRight: value } : { paddingLeft: value };
export const margin = (flag: boolean, value: number): ViewStyle =>
  flag ? { marginRight: value } : { marginLeft: value };
/**
 * The other side from margin: for true and 4, margin sets marginRight and this sets marginLeft, so
 * the two can be combined without overwriting each other.
 */
export const marginOpposite = (flag: boolean, value: number): ViewStyle =>
  flag ? { marginLeft: value } : { marginRight: value };
export const position = (flag: boolean, value: number): ViewStyle =>
  flag ? { right: value } : { left: value };

export function createIconName(os: string) {
  // Only "android" selects the md set; any other platform, web included, gets ios names.
  return (name: string): string => `${os === "android" ? "md" : "ios"}-${name}`;
}

export function createIconNames(os: string) {
  const p = createIconName(os);
  // Entries without p() are the same on each platform. Mind the pair search and searchGlass: the
  // first is a fixed down arrow, the second is the prefixed search glyph, such as md-search on
  // Android.
  return {
    arrow_up: p("up"),
    barcode: p("barcode"),
    phone: p("call"),
    url: p("link"),
    email: p("mail"),
    search: "ios-arrow-down",
    searchGlass: p("search"),
    attach: p("attach"),
    menu: p("more"),
    arrowForward: p("arrow-forward"),
    arrowBack: p("arrow-back"),
    angleForward: "ios-arrow-forward",
    angleBack: "ios-arrow-back",
    mainMenu: p("menu"),
    checkmark: "md-checkmark",
    checkboxIOS: "check-circle",
    checkBoxMD: "checkbox-marked",
    radioMarked: "radiobox-marked",
    radioBlank: "radiobox-blank",
    blankCheckboxIOS: "checkbox-blank-circle-outline",
    blankCheckboxMD: "checkbox-blank-outline",
    folder: p("folder"),
    camera: "md-camera",
    image: p("image"),
    close: p("close"),
    clear: "md-close",
    calendar: p("calendar"),
    time: p("time"),
    zoom: p("search"),
    help: p("help"),
    filter: "ios-funnel",
    cheveronLeft: "chevron-left",
  };
}

export const iconName = (name: string): string => createIconName(Platform.OS)(name);
export const iconNames = createIconNames(Platform.OS);

/**
 * Keys are case-sensitive, so P and p are different entries. A key outside the table yields
 * undefined, although the type promises a string.
 */
export const entityIcon: Readonly<Record<string, string>> = {
  F: "duplicate",
  R: "edit",
  P: "settings",
  p: "icon-analytics",
  D: "scroll_list",
};

/** English grouping, at least `minimumFractionDigits` and at most three decimals (more if the minimum asks). */
export function numberPrecision(value: unknown, minimumFractionDigits = 0): unknown {
  // Blank input goes back unchanged, because Number("") is 0 and an empty value would otherwise
  // show as "0".
  if (value === undefined || value === null || value === "") return value;
  let num: number;
  // Commas are stripped so that already grouped text can be formatted again: "1,234.5" becomes
  // 1234.5. Text that is no number ends as "NaN", and values of other types are returned
  // untouched.
  if (typeof value === "number") num = value;
  else if (typeof value === "string") num = Number(value.replace(/,/g, ""));
  else return value;
  // The maximum rises with the minimum because Intl.NumberFormat throws a RangeError when the
  // minimum exceeds it: a minimum of 5 gives a maximum of 5, a minimum of 2 leaves 3.
  return new Intl.NumberFormat("en-US", {
    minimumFractionDigits,
    maximumFractionDigits: Math.max(3, minimumFractionDigits),
  }).format(num);
}
