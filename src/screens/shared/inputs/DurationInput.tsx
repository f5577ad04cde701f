import { DurationControl } from "@screens/shared/controls";
import { InputView, type InputViewProps } from "./InputView";
import { withInputFocus } from "./withInputFocus";

// The plain numeric keyboard on every platform: a duration needs no minus sign.
function DurationView(props: InputViewProps & { duration?: string }) {
  return <InputView {...props} keyboardType="numeric" value={props.duration} />;
}

function DurationControlView(props: Record<string, unknown>) {
  return <DurationControl {...props} render={DurationView} />;
}

export const DurationInput = withInputFocus(DurationControlView);
