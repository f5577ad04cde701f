// The component set's entry point. withDirection, BackgroundImage and ModalWrapper
// are reached through their own modules.
export { Button } from "./Button";
export { TouchableText, TouchablePText } from "./TouchableText";
export {
  PText,
  HText,
  AnimatedPText,
  AnimatedHText,
  PSize,
  HSize,
  PWeight,
  pFontFamily,
} from "./typography";
export { Icon, VectorIcon } from "./Icon";
export { BoxShadow, iosShadowStyle, type ShadowSetting } from "./BoxShadow";
export { Card, CardComp } from "./Card";
export { EntityIcon, EntityIconStatic } from "./EntityIcon";
export { Header, TitleComp } from "./Header";
export { Message, TOAST_POSITION, messageStyles } from "./Message";
export { ScrollBackground } from "./Backgrounds";
export { Footer } from "./Footer";
export { LabelButton } from "./LabelButton";
