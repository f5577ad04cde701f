/*
 * Draws the row of icons that InputView appends to a field. An icon shows only when its handler,
 * or for the type icon its name, is given. Colour, size and the disabled rule sit in one shared
 * set of props, which an icon spreads first and then overrides where it differs.
 */
import type { StyleProp, TextStyle } from "react-native";
import { accessibility } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { TextFieldIcons } from "@ui/textField";

export interface InputIconsProps {
  icon?: string;
  iconLabel?: string;
  iconClick?: () => void;
  iconStyle?: StyleProp<TextStyle>;
  /** False keeps the icons usable on a disabled field. */
  iconDisabled?: boolean;
  barcodeFunction?: () => void;
  zoomFunction?: () => void;
  isZooming?: boolean;
  disabled?: boolean;
  inputEnabled?: boolean;
  /**
   * InputView passes its whole prop set here, so names this component does not read must still
   * type-check.
   */
  [prop: string]: unknown;
}

/** The icons at the end of a field: drill down, barcode, and the field's own type icon. */
export function InputIcons({
  icon,
  iconLabel,
  iconClick,
  iconStyle,
  iconDisabled,
  barcodeFunction,
  zoomFunction,
  isZooming = false,
  disabled = false,
  inputEnabled = false,
}: InputIconsProps) {
  // Only an explicit false frees the icons; true and undefined both fall back to the field's
  // state. With disabled and inputEnabled both true the icons still work.
  const base = {
    color: colors.gray30,
    pressColor: colors.blue,
    size: 30,
    disabled: iconDisabled === false ? false : disabled && !inputEnabled,
  };
  // Zoom replaces the shared disabled flag with isZooming, so it works on a read-only field.
  return (
    <TextFieldIcons>
      {zoomFunction ? (
        <Icon
          {...base}
          testID="field-zoom-icon"
          name={iconsList.zoom}
          color={colors.blue}
          disabled={isZooming}
          accessibilityLabel={accessibility.inputZoomIcon}
          onPress={zoomFunction}
        />
      ) : null}
      {barcodeFunction ? (
        <Icon
          {...base}
          testID="field-barcode-icon"
          name={iconsList.barcode}
          accessibilityLabel={accessibility.inputBarcodeIcon}
          onPress={barcodeFunction}
        />
      ) : null}
      {icon ? (
        <Icon
          {...base}
          testID={`input-${icon}-icon`}
          name={icon}
          accessibilityLabel={iconLabel}
          style={iconStyle}
          onPress={iconClick}
        />
      ) : null}
    </TextFieldIcons>
  );
}
