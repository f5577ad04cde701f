import { useEffect, useState, type ComponentType } from "react";
import { logFailure } from "@foundation/faults";
import { useDrawerStatus, type DrawerContentComponentProps } from "@react-navigation/drawer";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";

export type DrawerMenuProps = DrawerContentComponentProps & { isRTL: boolean };

interface DrawerMenus {
  current: ComponentType<DrawerMenuProps>;
  legacy: ComponentType<DrawerMenuProps>;
}

let menus: DrawerMenus | undefined;

/** The shell hands the drawer its two menus when it registers its pages, before any render. */
export function setDrawerMenus(
  current: ComponentType<DrawerMenuProps>,
  legacy: ComponentType<DrawerMenuProps>,
): void {
  menus = { current, legacy };
}

function menuInUse(): ComponentType<DrawerMenuProps> {
  if (!menus) throw new Error("The drawer's menus were not registered");
  return isLegacyCodeBase() ? menus.legacy : menus.current;
}

/**
 * Starts loading the code of the menu of the code base in use, where it loads on demand; the
 * other code base's menu is not fetched for a user who never needs it.
 */
export function preloadDrawerMenus(): void {
  const menu = menuInUse() as { preload?: () => Promise<unknown> };
  void menu.preload?.().catch(logFailure("preload of the menu code"));
}

/**
 * The drawer's content: the menu of the code base in use. It is drawn from the first opening
 * on, so the first screen neither loads nor renders it.
 */
export function DrawerContent(props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  const [opened, setOpened] = useState(status === "open");
  if (status === "open" && !opened) setOpened(true);
  const { navigation } = props;
  useEffect(() => {
    if (status !== "open") return;
    // The back key (Escape too) closes the open drawer and goes no further: the page's header
    // under it took the key as well and left the app, its title going with it.
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      navigation.closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [status, navigation]);
  if (!opened) return null;
  const Menu = menuInUse();
  return <Menu {...props} isRTL={strings.isRTL} />;
}
