/*
 * Draws a form with the old password, the new one and its confirmation, and hands the three texts
 * to the caller. One state record holds each field's text and whether it is shown in clear. At
 * each render the error mark and the button's disabled state are derived from that record, so they
 * cannot drift from what is typed. Sending the change and opening the forgotten-password flow are
 * left to the callbacks.
 */
import { useState } from "react";
import { View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Button, HText, HSize, Icon, TouchablePText } from "@ui/common";
import { TextField, TextFieldIcons } from "@ui/textField";
import { scale } from "@foundation/scale";

/**
 * The form takes these parts of its look from the page around it; a style left out simply adds
 * nothing.
 */
export interface ExpiredPasswordStyles {
  fieldWrapper?: StyleProp<ViewStyle>;
  icon?: StyleProp<ViewStyle>;
  buttonRow?: StyleProp<ViewStyle>;
  link?: StyleProp<TextStyle>;
}

/**
 * These names are also the keys of the form's state, so the handlers below serve all three fields.
 */
type FieldName = "oldPassword" | "newPassword" | "confirmPassword";
type Field = { value: string; showPassword: boolean };

export interface ExpiredPasswordProps {
  styles: ExpiredPasswordStyles;
  /**
   * The form neither awaits nor reads the result, so the caller has to handle and show a failure
   * itself.
   */
  changePassword(oldPassword: string, newPassword: string, confirmation: string): unknown;
  openForgotPassword(): void;
}

/**
 * One object can start all three fields because updates copy it instead of changing it.
 */
const empty: Field = { value: "", showPassword: false };

/** Whether the change may be sent: the device checks only that both new texts agree. */
export function validatePasswords(oldPassword: string, newPassword: string, confirmation: string) {
  // The two answers differ: with "old", "a" and "" there is an error and the button is off, so the
  // mark shows from the first letter of the new password. With "", "a" and "a" there is no error,
  // yet the button stays off until the old password is filled in. Three empty texts give no error
  // either.
  return {
    error: newPassword !== confirmation,
    isDisabled: !(newPassword !== "" && newPassword === confirmation && oldPassword !== ""),
  };
}

/** The form that replaces the sign-in form when the server says the password has expired. */
export function ExpiredPassword({
  styles,
  changePassword,
  openForgotPassword,
}: ExpiredPasswordProps) {
  const [fields, setFields] = useState<Record<FieldName, Field>>({
    oldPassword: empty,
    newPassword: empty,
    confirmPassword: empty,
  });
  const { error, isDisabled } = validatePasswords(
    fields.oldPassword.value,
    fields.newPassword.value,
    fields.confirmPassword.value,
  );
  // Builds on the latest state instead of this render's `fields`, so two updates in one batch keep
  // each other's changes.
  const handleChangeValue = (name: FieldName) => (value: string) =>
    setFields((f) => ({ ...f, [name]: { ...f[name], value } }));
  const showPassword = (name: FieldName) => () =>
    setFields((f) => ({ ...f, [name]: { ...f[name], showPassword: !f[name].showPassword } }));
  // Sends the texts as typed, without trimming; the button's `disabled` is the gate before it.
  const handleChangePassword = () =>
    changePassword(
      fields.oldPassword.value,
      fields.newPassword.value,
      fields.confirmPassword.value,
    );

  // Called as a function, not used as a component: a component defined here would be a new type at
  // each render, so React would remount the input and typing would lose the focus.
  const field = (name: FieldName, label: string | undefined, testID: string, inError: boolean) => (
    <View style={styles.fieldWrapper}>
      <TextField
        testID={testID}
        label={label}
        value={fields[name].value}
        onChangeText={handleChangeValue(name)}
        secureTextEntry={!fields[name].showPassword}
        validationError={inError}
        autoCapitalize="none"
        inputStyle={
          name === "confirmPassword" && strings.isRTL ? { textAlign: "right" } : undefined
        }
        append={
          <TextFieldIcons>
            <Icon
              name={iconsList.eye}
              size={25}
              testID={`${testID}-eye`}
              accessibilityLabel={
                fields[name].showPassword ? accessibility.hidePassword : accessibility.showPassword
              }
              color={fields[name].showPassword ? colors.blue : colors.gray50}
              containerStyle={styles.icon}
              onPress={showPassword(name)}
            />
          </TextFieldIcons>
        }
      />
    </View>
  );
  // A mismatch marks both new fields, since either may hold the slip; the old password is not
  // compared and never shows an error.
  return (
    <View testID="expired-password-form">
      <HText size={HSize.H4}>{strings.changePswHeader1}</HText>
      <HText size={HSize.H6} style={{ marginTop: scale(10) }}>
        {strings.changePswHeader2}
      </HText>
      {field("oldPassword", strings.oldPsw, "old-password", false)}
      {field("newPassword", strings.newPsw, "new-password", error)}
      {field("confirmPassword", strings.confirmNewPsw, "confirm-password", error)}
      <View style={styles.buttonRow}>
        <TouchablePText
          accessibilityRole="link"
          textStyle={styles.link}
          onPress={openForgotPassword}
          testID="forgot-password"
        >
          {strings.forgotPassword}
        </TouchablePText>
        <Button
          testID="change-password-button"
          title={strings.changePswBtn}
          colors={colors.blueGradient}
          width={scale(130)}
          height={scale(50)}
          disabled={isDisabled}
          onPress={handleChangePassword}
        />
      </View>
    </View>
  );
}
