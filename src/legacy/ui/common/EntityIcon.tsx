import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles/index";
import { getEntityGradient, getEntityIcon } from "@data/entityKinds";
import { VectorIcon } from "@ui/common/Icon";
import {
  EntityIconPress as CurrentEntityIconPress,
  entityIconOf,
  type EntityIconProps as CurrentEntityIconProps,
} from "@ui/common/EntityIcon";
import { Button } from "./Button";
import { Degs, GradientRec } from "../kit/GradientRec";

/** The current badge's props less `disabled`, which the legacy badge does not take. */
export type EntityIconProps = Omit<CurrentEntityIconProps, "disabled">;

/** A filled button: its gradient is the same in both directions; the row around it speaks for it. */
export function EntityIconPress({ type, size, iconSize, style, onPress }: EntityIconProps) {
  return (
    <CurrentEntityIconPress
      type={type}
      size={size}
      iconSize={iconSize}
      style={style}
      onPress={onPress}
      ButtonComponent={Button}
    />
  );
}

/** Unlike the pressable badge, the static one turns its diagonal in right-to-left layout. */
export function EntityIconStatic({ type, size, iconSize = 50, style, isRTL }: EntityIconProps) {
  return (
    <View style={[styles.static, style, { width: size, height: size }]} testID="entity-icon">
      <GradientRec
        colors={getEntityGradient(type)}
        deg={Degs.diagonalleft}
        isRTL={isRTL}
        style={styles.fill}
      >
        <VectorIcon name={getEntityIcon(type)} size={scale(iconSize)} color={colors.white} />
      </GradientRec>
    </View>
  );
}

export const EntityIcon = entityIconOf<EntityIconProps>(EntityIconPress, EntityIconStatic);

const styles = StyleSheet.create({
  static: { borderRadius: scale(3), zIndex: 3, overflow: "hidden" },
  fill: { flex: 1, justifyContent: "center", alignItems: "center", borderRadius: scale(3) },
});
