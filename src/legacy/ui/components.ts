// The legacy component set: the one door through which legacy pages and handlers reach the common
// components. Where a legacy component behaves as the current one it is the current one; the
// button, the gradient, the entity badges, the status colour and the status picker are the legacy
// code base's own. Press wrappers, backgrounds, dropdowns, the modal wrapper, the status item,
// shadows, animated texts and style constants are imported from their modules directly.
export { Button } from "./common/Button";
export { Card } from "@ui/common/Card";
export { EntityIcon, EntityIconStatic } from "./common/EntityIcon";
export { GradientRec, Degs } from "./kit/GradientRec";
export { Header } from "@ui/common/Header";
export { Icon } from "@ui/common/Icon";
export { Message } from "@ui/common/Message";
export { PText, HText, PSize, PWeight, HSize } from "@ui/common/typography";
export { TouchablePText } from "@ui/common/TouchableText";
export { StatusColor } from "./common/StatusItem";
export { StatusDropdown } from "./common/StatusDropdown";
export { Footer } from "@ui/common/Footer";
export { LabelButton } from "@ui/common/LabelButton";
