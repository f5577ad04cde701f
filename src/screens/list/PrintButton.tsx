import type { StyleProp, ViewStyle } from "react-native";
import { useNavigation } from "@react-navigation/native";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { withProcService } from "@app/handlers/withProcService";
import { Icon } from "@ui/common";
import { printLabelProc } from "@data/procDescriptors";

export interface PrintButtonProps {
  oForm: OForm;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  options?: Record<string, unknown>;
  color?: string;
}

/** Starts the label run of the form; drawn only for forms that print labels. */
export function PrintButton({ oForm, style, disabled, options, color }: PrintButtonProps) {
  const navigation = useNavigation();
  if (!oForm.config.printlabelflag) return null;
  const print = () =>
    withProcService((procs) =>
      procs.startProcedure(
        printLabelProc,
        oForm,
        undefined,
        // The procedure service runs the label steps itself.
        () => undefined,
        options ?? {},
        navigation as never,
      ),
    );
  return (
    <Icon
      testID="print-button"
      name={iconsList.print_lable}
      size={23}
      color={disabled ? colors.disabledGray : color}
      // A greyed button does not print.
      disabled={disabled}
      onPress={print}
      accessibilityLabel={strings.printLabels}
      containerStyle={style}
    />
  );
}
