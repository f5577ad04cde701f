import { StyleSheet } from "react-native";
import { scale } from "@foundation/scale";
import { colors } from "@foundation/styles";
import { TextControl } from "@screens/shared/controls";
import { Spinner } from "@ui/kit";
import { ClearableTextField, type ClearableTextFieldProps } from "@ui/textField";
import { InputIcons, type InputIconsProps } from "./InputIcons";
import { withInputFocus } from "./withInputFocus";

export interface InputViewProps
  extends Omit<ClearableTextFieldProps, "onBlur" | "onFocus">, InputIconsProps {
  disabled?: boolean;
  isLoading?: boolean;
  handleChange?: (text: string) => void;
  handleEndEditing?: () => void;
  onBlur?: () => void;
  onFocus?: () => void;
  secureTextEntry?: boolean;
  [prop: string]: unknown;
}

/** A text field of the details screen: losing the focus or the return key ends its editing. */
export function InputView(props: InputViewProps) {
  const { disabled, isLoading, handleChange, handleEndEditing, onBlur, secureTextEntry } = props;
  return (
    <ClearableTextField
      {...(props as ClearableTextFieldProps)}
      editable={!disabled && !isLoading}
      onChangeText={handleChange}
      onBlur={() => {
        onBlur?.();
        handleEndEditing?.();
      }}
      onFocus={() => props.onFocus?.()}
      multiline={!secureTextEntry}
      secureTextEntry={secureTextEntry}
      submitBehavior="blurAndSubmit"
      selectionColor={colors.blue}
      inputStyle={styles.input}
      clearIconPosition="inside"
      showDivider
      dividerStyle={styles.divider}
      append={
        isLoading ? <Spinner active size={150} style={styles.spinner} /> : <InputIcons {...props} />
      }
    />
  );
}

function TextView(props: InputViewProps & { text?: string }) {
  return <InputView {...props} value={props.text} />;
}

function TextControlView(props: Record<string, unknown>) {
  return <TextControl {...props} render={TextView} />;
}

/** The text input of the item input: its own edited text, focused on request. */
export const TextInput = withInputFocus(TextControlView);

const styles = StyleSheet.create({
  // The icons stay on the text's line however long the text grows.
  input: { flexBasis: 0, minWidth: scale(60) },
  divider: { marginBottom: scale(5), height: scale(25), borderRightColor: colors.gray70 },
  spinner: { marginBottom: scale(6) },
});
