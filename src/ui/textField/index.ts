export { TextField } from "./TextField";
export { ClearableTextField, type ClearableTextFieldProps } from "./ClearableTextField";
export { Underline } from "./Underline";
export { Divider } from "./Divider";
export { TextFieldIcons } from "./TextFieldIcons";
export { withLabelInput } from "./withLabelInput";
export { Mandatory } from "./Mandatory";
