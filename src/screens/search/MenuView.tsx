import { useContext, type ComponentProps } from "react";
import { Menu } from "react-native-popup-menu";
import { AccessibilityContainerContext } from "@app/AccessibilityContainer";

type MenuProps = ComponentProps<typeof Menu>;

/** A popup menu; while it is open only the menu is reachable by accessibility services. */
export function MenuView(props: MenuProps) {
  const { setAccessible } = useContext(AccessibilityContainerContext);
  return (
    <Menu {...props} onOpen={() => setAccessible(false)} onClose={() => setAccessible(true)} />
  );
}
