/*
 * Draws one bound of a date range as a captioned outline button and keeps no state of its own.
 * Being active, which means its day is being picked, turns the chevron up, colours the border and
 * adds the arrow below the button. Having a value affects only the title's colour.
 */
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Button, PSize, PText, PWeight } from "@ui/common";
import { styles as dropdownStyles } from "@ui/common/dropdownStyles";

export interface DateRangeButtonProps {
  active?: boolean;
  onPress?: () => void;
  /**
   * Also removes the chevron, as nothing can be opened. The title's colour ignores this flag, so a
   * fixed period's dates can still show as selected.
   */
  disabled?: boolean;
  buttonTitle?: string;
  title?: string;
  isValueSelected?: boolean;
}

/** The start or the end of a date range: a caption over the bound's date. */
export function DateRangeButton({
  active = false,
  onPress,
  disabled = false,
  buttonTitle,
  title,
  isValueSelected = false,
}: DateRangeButtonProps) {
  // Only the title uses this combined state. A bound with a date that is not being picked gets a
  // blue title, while its border and chevron stay in their resting look.
  const lit = active || isValueSelected;
  return (
    <View testID="date-range-button-container" style={styles.column}>
      <PText
        size={PSize.H6}
        weight={PWeight.Bold}
        color={colors.gray50}
        isRTL={strings.isRTL}
        style={styles.caption}
      >
        {buttonTitle}
      </PText>
      <View style={styles.stretch}>
        <Button
          outline
          testID="date-range-buttons"
          title={title}
          onPress={onPress}
          disabled={disabled}
          // The chevron comes first in a reversed row: it ends up at the trailing side.
          isRTL={!strings.isRTL}
          iconPosition="start"
          color={lit ? colors.blue80 : colors.gray70}
          pressColor={colors.blue}
          textProps={{ size: PSize.H1, weight: PWeight.Regular }}
          iconProps={
            disabled
              ? undefined
              : {
                  name: active ? iconsList.angle_up : iconsList.angle_down,
                  size: 30,
                  color: active ? colors.blue : colors.gray40,
                }
          }
          style={[
            styles.button,
            dropdownStyles.dropdownButton,
            disabled ? dropdownStyles.disabledDropdownButton : null,
            active ? { borderColor: colors.blue, borderBottomColor: colors.blue } : null,
          ]}
        />
        {active ? <View style={[dropdownStyles.buttonArrow, styles.arrow]} /> : null}
      </View>
    </View>
  );
}

/**
 * Each column takes an equal flex share, so two of these buttons side by side in a row get the
 * same width.
 */
const styles = StyleSheet.create({
  column: { flex: 0.5, alignItems: "center", paddingHorizontal: scale(10) },
  caption: { paddingVertical: scale(10), width: "100%" },
  stretch: { alignSelf: "stretch" },
  button: { width: "100%", minHeight: scale(38) },
  arrow: { alignSelf: "center", marginTop: scale(4) },
});
