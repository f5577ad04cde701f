// The field controls of record and procedure screens.
export { BoolControl, DurationControl, NumberControl, TextControl } from "./fieldControls";
export { DateControl } from "./DateControl";
export { TimeControl } from "./TimeControl";
