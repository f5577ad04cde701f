/*
 * Shows a value with its description as a field that is pressed rather than typed in. Whether
 * primaryValue is empty steers the layout: a filled field has its label as a caption above, an
 * empty one shows the label in the value's place. The mandatory mark moves with the label, so
 * neither appears twice.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText, PWeight } from "@ui/common";
import { Spinner } from "@ui/kit";
import { Mandatory, Underline } from "@ui/textField";
import { CombinedView } from "@screens/shared/CombinedView";
import { InputIcons, type InputIconsProps } from "./InputIcons";

/** The caption above a field that holds a value; nothing while it is empty. */
export function Label({
  isEmpty,
  label,
  mandatory,
}: {
  isEmpty: boolean;
  label?: string;
  /**
   * A number works as a flag: 0 means not mandatory. The mark is chosen with a ternary because 0
   * with && would itself be rendered, and React Native rejects bare text inside a View.
   */
  mandatory?: boolean | number;
}) {
  if (isEmpty || !label) return null;
  const isRTL = !!strings.isRTL;
  return (
    <View style={[styles.label, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
      <PText size={PSize.H5} weight={PWeight.Bold} color={colors.gray50} isRTL={isRTL}>
        {`${label} `}
      </PText>
      {mandatory ? <Mandatory /> : null}
    </View>
  );
}

/**
 * The inherited icon props are not read here; they pass through to InputIcons with the rest.
 */
export interface CombinedControlProps extends InputIconsProps {
  primaryValue?: string | null;
  secondaryValue?: string | null;
  label?: string;
  mandatory?: boolean | number;
  validationError?: boolean;
  isLoading?: boolean;
  onPress?: () => void;
  borderColor?: string;
  labelColor?: string;
  textColor?: string;
}

/** A value and its description as one read-only field; a tap runs the field's icon action. */
export function CombinedControl(props: CombinedControlProps) {
  // The defaults fill in for undefined only, and InputIcons receives the original props without
  // them.
  const {
    primaryValue,
    secondaryValue,
    label = "",
    mandatory,
    validationError,
    isLoading,
    onPress,
    borderColor = colors.gray20,
    labelColor = colors.gray50,
    textColor = colors.gray90,
  } = props;
  // Null, undefined and "" are empty, but "0" is a value. When empty, secondaryValue is withheld
  // even if set.
  const isEmpty = !primaryValue;
  const isRTL = !!strings.isRTL;
  // iconClick follows the spread, so onPress replaces one passed in props. While loading, the
  // spinner takes the icons' place but the field still answers a tap. A validation error overrides
  // borderColor.
  return (
    <Pressable accessible={false} onPress={onPress} testID="combined-control">
      <Label isEmpty={isEmpty} label={label} mandatory={mandatory} />
      <View style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
        <View style={styles.values}>
          <CombinedView
            testID="combined-view"
            textOnly
            size={PSize.H1}
            primaryText={isEmpty ? label : primaryValue}
            secondaryText={isEmpty ? undefined : secondaryValue}
            secondaryTextProps={{ color: colors.gray90 }}
            mandatory={!!mandatory && isEmpty}
            color={isEmpty ? labelColor : textColor}
            style={[styles.text, { textAlign: isRTL ? "right" : "left" }]}
            isRTL={isRTL}
          />
        </View>
        {isLoading ? <Spinner active size={150} /> : <InputIcons {...props} iconClick={onPress} />}
      </View>
      <Underline borderColor={validationError ? colors.red : borderColor} />
    </Pressable>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a longer value can make it grow.
 */
const styles = StyleSheet.create({
  label: { alignItems: "flex-start" },
  row: { minHeight: scale(38), alignItems: "center" },
  values: { flex: 1 },
  text: { fontSize: scale(18), lineHeight: scale(25) },
});
