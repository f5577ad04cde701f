import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useDrawerStatus, type DrawerContentComponentProps } from "@react-navigation/drawer";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { strings } from "@foundation/strings";
import { backHandler } from "@platform/backHandler";

export type DrawerMenuProps = DrawerContentComponentProps & { isRTL: boolean };

function placeholderMenu(variant: string): ComponentType<DrawerMenuProps> {
  return function DrawerMenuPlaceholder() {
    return (
      <View testID="drawer-menu" style={styles.menu}>
        <Text>{variant}</Text>
      </View>
    );
  };
}

const menus: { current: ComponentType<DrawerMenuProps>; legacy: ComponentType<DrawerMenuProps> } = {
  current: placeholderMenu("menu"),
  legacy: placeholderMenu("legacy menu"),
};

/** The drawer menus put themselves in as they land. */
export function setDrawerMenus(current: ComponentType<DrawerMenuProps>, legacy = current): void {
  menus.current = current;
  menus.legacy = legacy;
}

/**
 * Starts loading the code of the menu of the code base in use, where it loads on demand; the
 * other code base's menu is not fetched for a user who never needs it.
 */
export function preloadDrawerMenus(): void {
  const menu = (isLegacyCodeBase() ? menus.legacy : menus.current) as {
    preload?: () => Promise<unknown>;
  };
  void menu.preload?.().catch(() => undefined);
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
  const Menu = isLegacyCodeBase() ? menus.legacy : menus.current;
  return <Menu {...props} isRTL={strings.isRTL} />;
}

const styles = StyleSheet.create({ menu: { flex: 1, padding: 16 } });
