import { StyleSheet, Text, View } from "react-native";
import type { DrawerContentComponentProps } from "@react-navigation/drawer";
import type { ComponentType } from "react";
import { isLegacyCodeBase } from "@foundation/codeBase";
import { strings } from "@foundation/strings";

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

/** The drawer's content: the menu of the code base in use. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const Menu = isLegacyCodeBase() ? menus.legacy : menus.current;
  return <Menu {...props} isRTL={strings.isRTL} />;
}

const styles = StyleSheet.create({ menu: { flex: 1, padding: 16 } });
