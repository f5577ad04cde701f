import { Options } from "./Options";
import { Select, type SelectOwnProps } from "./Select";

/** A list of fixed options, one of which may be chosen. */
export function SelectControl(props: SelectOwnProps & Record<string, unknown>) {
  return <Select {...props} render={Options} />;
}
