// The legacy component set. Where a legacy component behaves as the current one it is the current
// one; the button, the gradient, the entity badges and the status colours (read from the
// lower-case records of a legacy status list) are the legacy code base's own.
export { Button } from "./Button";
export { BoxShadow, iosShadowStyle, type ShadowSetting } from "@ui/common/BoxShadow";
export { Card, CardComp } from "@ui/common/Card";
export { EntityIcon, EntityIconPress, EntityIconStatic } from "./EntityIcon";
export { GradientRec, Degs } from "./GradientRec";
export { Header, TitleComp } from "@ui/common/Header";
export { Icon, VectorIcon, AnimatedIcon } from "@ui/common/Icon";
export { Message, TOAST_POSITION, messageStyles } from "@ui/common/Message";
export { ScrollBackground, BackgroundImage } from "@ui/common/Backgrounds";
export {
  PText,
  AnimatedPText,
  HText,
  AnimatedHText,
  Fonts,
  PSize,
  PWeight,
  HSize,
  CharWidth,
  HLineHeight,
  isHebrewText,
  pFontFamily,
} from "@ui/common/typography";
export { TouchableText, TouchablePText } from "@ui/common/TouchableText";
export { withPress, withAnimatedPress } from "@ui/common/withPress";
export { StatusColor, StatusItem } from "./StatusItem";
export {
  getStatusColor,
  getStatusLabelStyle,
  getTextColor,
  getColoredLabelStyle,
  lightBackgrounds,
  type StatusRecord,
} from "./statusColors";
export { Footer } from "@ui/common/Footer";
export { LabelButton } from "@ui/common/LabelButton";
