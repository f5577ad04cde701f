import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from "react-native";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText } from "@ui/common";
import { opacityOff } from "@ui/kit";
import { scale } from "@foundation/scale";
import { BoolControl } from "@screens/shared/controls";

export interface ToogleViewProps {
  bool: boolean;
  handleChange: (on: boolean) => void;
  label?: string;
  disabled?: boolean | number;
  style?: StyleProp<ViewStyle>;
  switchTestID?: string;
}

/** The platform switch, alone at the end of its line or beside its label. */
export function ToogleView({
  bool,
  handleChange,
  label,
  disabled,
  style,
  switchTestID = "toggle-switch",
}: ToogleViewProps) {
  const isRTL = !!strings.isRTL;
  const off = !!disabled;
  const control = (
    <View pointerEvents={off ? "none" : "auto"} style={off ? { opacity: opacityOff } : null}>
      <Switch
        testID={switchTestID}
        value={bool}
        onValueChange={handleChange}
        disabled={off}
        // The switch's own input is its one stop, with its role, state and label: a role on
        // the box around it made a second stop that Space did nothing on.
        accessibilityLabel={label}
        trackColor={{ false: colors.gray20, true: colors.blue }}
        thumbColor={colors.white}
      />
    </View>
  );
  if (!label)
    return (
      <View style={[styles.alone, { alignItems: isRTL ? "flex-start" : "flex-end" }, style]}>
        {control}
      </View>
    );
  return (
    <View
      testID="toggle-label"
      style={[styles.labelled, { flexDirection: isRTL ? "row-reverse" : "row" }, style]}
    >
      <PText
        testID="toggle-label-text"
        size={PSize.H1}
        isRTL={isRTL}
        color={off ? colors.gray40 : colors.gray80}
        style={styles.text}
      >
        {label}
      </PText>
      {control}
    </View>
  );
}

export interface ToogleInputProps {
  value?: string | null;
  label?: string;
  disabled?: boolean | number;
  onUpdate?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  [prop: string]: unknown;
}

/** A switch of a Boolean field: "Y" is on. */
export function ToogleInput({ testID, ...props }: ToogleInputProps) {
  return (
    <View testID={testID}>
      <BoolControl {...props} render={ToogleView} />
    </View>
  );
}

const border = {
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.gray20,
  paddingBottom: scale(10),
};

const styles = StyleSheet.create({
  alone: border,
  labelled: { ...border, justifyContent: "space-between", alignItems: "center" },
  text: { flexShrink: 1 },
});
