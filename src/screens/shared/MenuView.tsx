import { useContext, useEffect, useRef, type ComponentProps } from "react";
import { Menu } from "react-native-popup-menu";
import { AccessibilityContainerContext } from "@app/AccessibilityContainer";
import { backHandler } from "@platform/backHandler";

type MenuProps = ComponentProps<typeof Menu>;

/**
 * A popup menu; while it is open only the menu is reachable by accessibility services, and the
 * back key closes it as a tap on its backdrop does, before the screen behind gets the key.
 */
export function MenuView(props: MenuProps) {
  const { setAccessible } = useContext(AccessibilityContainerContext);
  const { opened, onBackdropPress } = props;
  const closeByBack = useRef(onBackdropPress);
  closeByBack.current = onBackdropPress;
  useEffect(() => {
    if (!opened) return undefined;
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      closeByBack.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [opened]);
  return (
    <Menu {...props} onOpen={() => setAccessible(false)} onClose={() => setAccessible(true)} />
  );
}
