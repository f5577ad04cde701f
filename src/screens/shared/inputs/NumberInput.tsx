import { useQuantityField, type QuantityInputSettings } from "@data/formConfig";
import { NumberControl } from "@screens/shared/controls";
import { NUMERIC_KEYBOARD } from "@screens/shared/controls/numericKeyboard";
import { InputView, type InputViewProps } from "./InputView";
import { QuantityStepper, type QuantityStepperProps } from "./QuantityStepper";
import { withInputFocus } from "./withInputFocus";

type NumberViewProps = InputViewProps & { number?: string; isQuantity?: boolean };

/** A quantity gets the stepper; any other number a text field with the numeric keyboard. */
export function NumberView({ isQuantity, ...props }: NumberViewProps) {
  if (isQuantity)
    return <QuantityStepper {...(props as QuantityStepperProps)} value={props.number} />;
  return <InputView {...props} keyboardType={NUMERIC_KEYBOARD} value={props.number} />;
}

// The number control keeps the column's type and decimals to itself: the choice is made here.
function NumberControlView(props: Record<string, unknown> & QuantityInputSettings) {
  return <NumberControl {...props} isQuantity={useQuantityField(props)} render={NumberView} />;
}

export const NumberInput = withInputFocus(NumberControlView);
