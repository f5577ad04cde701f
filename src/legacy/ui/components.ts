// The legacy component set: the one door through which legacy pages and handlers reach the common
// components. Where a legacy component behaves as the current one it is the current one; the
// button, the gradient, the entity badges, the status colour and the status picker are the legacy
// code base's own. Press wrappers, backgrounds, dropdowns, the modal wrapper, the status item and
// style constants are imported from their modules directly.
export { Button } from "./common/Button";
export { BoxShadow, iosShadowStyle, type ShadowSetting } from "@ui/common/BoxShadow";
export { Card, CardComp } from "@ui/common/Card";
export { EntityIcon, EntityIconPress, EntityIconStatic } from "./common/EntityIcon";
export { GradientRec, Degs } from "./kit/GradientRec";
export { Header, TitleComp } from "@ui/common/Header";
export { Icon, VectorIcon, AnimatedIcon } from "@ui/common/Icon";
export { Message, TOAST_POSITION, messageStyles } from "@ui/common/Message";
export { ScrollBackground } from "@ui/common/Backgrounds";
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
export { StatusColor } from "./common/StatusItem";
export { StatusDropdown } from "./common/StatusDropdown";
export { Footer } from "@ui/common/Footer";
export { LabelButton } from "@ui/common/LabelButton";
