// The kit's export list, for a module that takes several of its parts; one that needs a single
// part may import that part's module directly.
export { GradientRec, Degs, type GradientRecProps } from "./GradientRec";
export { Cube } from "./Cube";
export { Logo } from "./Logo";
export { Divider } from "./Divider";
export { Spinner, LottieLogo } from "./Spinner";
export {
  colors,
  redGradient2,
  greenGradient_2,
  softPurpleGradient,
  darkGradient,
  lightGrayGradient,
  lighterGrayGradient,
  whiteGradient,
  violetBackground,
  lightVioletBackground,
  lightBlueGradient,
  lightBlueGradient_2,
  lightGreenGradient,
  black87,
  gray90,
  baseBlue,
  baseBlack,
  green80,
} from "./colors";
export {
  scale,
  getStatusBarHeight,
  fullHeight,
  opacityOff,
  statusbarHeight,
  headerHeight,
  headerHeightNew,
  headerHeightNewText,
  subheaderHeight,
  subformsHeight,
  bodyHeight,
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
  center,
  container,
  textAlignLeft,
  textAlignRight,
  textAlignCenter,
  alignSelfCenter,
  alignItemsStretch,
  alignItemsCenter,
  justifyContentSpaceBetween,
  justifyContentEnd,
  flexShrink1,
  flexGrow1,
  flexRow,
  flexRowReverse,
  headerContainer,
  headerContainerNew,
  header,
  body,
  modal,
  row,
  flexDirection,
  textAlign,
  alignItems,
  justifyContent,
  alignSelf,
  padding,
  margin,
  marginOpposite,
  position,
  iconName,
  iconNames,
  entityIcon,
  createDatePickerTheme,
  getColoredLabelStyle,
} from "./styles";
export { useRTL } from "./rtl";
export {
  IconMoon,
  templateString,
  PSize,
  PWeight,
  Fonts,
  HLineHeight,
  isHebrewText,
  isAdjustFontSize,
  pFontFamily,
  useFontStyle,
  ThemeContext,
} from "./shared";
export { Card } from "./Card";
export { CardContext } from "./CardContext";
export { Collapse } from "./Collapse";
export { CommentContainer } from "./CommentContainer";
export { Attachments } from "./Attachments";
export { Input } from "./Input";
export { ClearableInput } from "./ClearableInput";
export { DateComponent } from "./DateComponent";
export { NumberComponent } from "./NumberComponent";
export { RadioGroup } from "./RadioGroup";
export { FieldContent } from "./FieldContent";
export { Label } from "./Label";
export { List } from "./List";
export { TextField } from "./TextField";
export { InputComponent } from "./InputComponent";
export { NumberField } from "./NumberField";
export { ScanArea } from "./ScanArea";
export { SignatureLoader } from "./SignatureLoader";
// The typography's design palette stays inside the kit: `colors` above is the style colours.
export {
  Typography,
  H1,
  H2,
  H3,
  H4,
  H5,
  P1,
  P2,
  P3,
  P2Bold,
  P3Bold,
  Caption1,
  Caption2,
  Small,
  Tiny,
  InputLabel,
  SumTotal,
} from "./typography";
