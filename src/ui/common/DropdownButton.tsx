/*
 * Renders the closed face of a select control and keeps no state of its own. Whether the list is
 * open, which value is shown and whether one is selected all come from the parent, which has to
 * pass new props for the look to change.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";
import { Button } from "./Button";
import { colors, iconsList, scale, strings } from "./deps";
import { styles } from "./dropdownStyles";
import { PSize, PText, PWeight } from "./typography";

export interface DropdownButtonProps {
  active?: boolean;
  buttonTitle?: string;
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Has an effect only together with `isValueSelected`; either one alone leaves the title grey.
   */
  highlightSelectedValue?: boolean;
  isValueSelected?: boolean;
}

/** The default button of a select dropdown: a caption above an outlined value with a chevron. */
export function DropdownButton({
  active = false,
  buttonTitle,
  title,
  onPress,
  style,
  highlightSelectedValue,
  isValueSelected,
}: DropdownButtonProps) {
  // Decides the title colour only; the chevron and the border follow `active`. A closed dropdown
  // with a highlighted selection therefore has a blue title, a grey chevron pointing down and no
  // blue border.
  const lit = active || (!!highlightSelectedValue && !!isValueSelected);
  // The caller's `style` comes last in the button's list, so it can override even the blue border
  // of the active state.
  return (
    <View style={{ alignItems: "center", paddingHorizontal: scale(10) }}>
      <PText
        size={PSize.H6}
        weight={PWeight.Bold}
        color={colors.gray50}
        isRTL={strings.isRTL}
        style={{ paddingVertical: scale(10), width: "100%" }}
      >
        {buttonTitle}
      </PText>
      {/* The button's touchable takes its content's width unless its parent stretches it. */}
      <View style={{ alignSelf: "stretch" }}>
        <Button
          outline
          testID="dropdown-button"
          title={title}
          onPress={onPress}
          isRTL={strings.isRTL}
          color={lit ? colors.blue80 : colors.gray70}
          pressColor={colors.blue}
          textProps={{ size: PSize.H1, weight: PWeight.Regular }}
          iconPosition="end"
          iconProps={{
            name: active ? iconsList.angle_up : iconsList.angle_down,
            size: 30,
            color: active ? colors.blue : colors.gray40,
          }}
          style={[
            { width: "100%" },
            styles.dropdownButton,
            active ? { borderColor: colors.blue, borderBottomColor: colors.blue } : null,
            style,
          ]}
        />
      </View>
    </View>
  );
}
