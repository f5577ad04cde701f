export { textFieldAnimationDuration } from "./constants";
export { TextField, fieldAccessibilityLabel, type TextFieldProps } from "./TextField";
export { ClearableTextField, type ClearableTextFieldProps } from "./ClearableTextField";
export { FloatingLabel, type FloatingLabelProps } from "./FloatingLabel";
export { Underline, type UnderlineHandle } from "./Underline";
export { Divider } from "./Divider";
export { TextFieldIcons } from "./TextFieldIcons";
export { withLabelInput, type LabelInputProps } from "./withLabelInput";
export { Mandatory } from "./Mandatory";
