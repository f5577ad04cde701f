/*
 * Draws the sign-in form of the current app, or the password-change form once the model reports an
 * expired password. One model per mounted page holds the typed texts, the error and the flags;
 * fields and buttons call its methods, and the observer wrapper redraws the page when an
 * observable value read during render changes. Effects hand the model its login callback and then
 * mount it.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { dimentions, scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { Button, Header, HText, HSize, Icon, TouchablePText } from "@ui/common";
import { Logo } from "@ui/kit";
import { ClearableTextField } from "@ui/textField";
import { ExpiredPassword } from "./ExpiredPassword";
import { OLogin, type LoginParams } from "./OLogin";

interface LoginPageProps {
  /**
   * The base navigation type has neither replace nor pop, which belong to stack navigators, so
   * both are optional and a caller has to check for them.
   */
  navigation: NavigationProp<ParamListBase> & {
    replace?: (name: string, params?: object) => void;
    pop?: () => void;
  };
  route: RouteProp<ParamListBase>;
}

function LoginPageComp({ navigation, route }: LoginPageProps) {
  // A route opened without parameters has undefined here, and the empty object keeps the
  // destructuring below from throwing. The cast checks nothing at run time.
  const params = (route.params ?? {}) as LoginParams;
  // The initializer form keeps the same model across renders, and with it the texts typed so far.
  // The model is constructed with the navigation and parameters of the first render, so later
  // parameters don't reach it through this line.
  const [model] = useState(() => new OLogin(navigation, params));
  const { loginCallback } = params;
  // Before the mount's effect, which reads it: a render changes no model.
  useEffect(() => {
    // Parameters that arrive without a callback leave the model's present one in place.
    if (loginCallback) model.loginCallback = loginCallback;
  }, [model, loginCallback]);
  // The arrow returns what mount returns, so a cleanup function from it runs at unmount; braces
  // without a return would lose it.
  useEffect(() => model.mount(), [model]);
  const { username, password, error, showPassword } = model;

  const isRTL = strings.isRTL;
  // The header and form move up only while the keyboard is open, and not on devices flagged
  // isIphoneX.
  const collapse = model.isKeyboardOpen && !dimentions.isIphoneX;
  // With a height of 20, the form's top margin is scale(148) normally and scale(30) when
  // collapsed. The header then sits at scale(-63), and its absolute position takes it out of the
  // column, so the scroll view starts at the top of the page.
  const statusBar = dimentions.statusbarHeight;
  // Without "as const" the direction would widen to string, which the style types reject.
  const row = { flexDirection: isRTL ? "row-reverse" : "row" } as const;
  // Passed to the password-change form so that its fields, icons and button row match those of the
  // sign-in form.
  const formStyles = {
    fieldWrapper: styles.fieldWrapper,
    icon: styles.icon,
    buttonRow: [styles.buttonRow, row],
    link: styles.link,
  };

  // Both forms share the header, logo and scroll view, and only the part under the logo is
  // swapped. Submitting from the password field tests canLogin itself, since the button's disabled
  // state doesn't cover the keyboard. Taps are persisted as "handled" so that a press on a button
  // works at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page}>
      <View style={collapse ? { position: "absolute", top: scale(statusBar - 83) } : null}>
        <Header
          transparent
          backTitle={strings.myApps}
          isRTL={isRTL}
          navigation={navigation as never}
          backPress={model.backPress}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View
          style={[styles.form, { marginTop: scale(collapse ? statusBar + 10 : statusBar + 128) }]}
        >
          <View style={[row, styles.logo]}>
            <Logo height={42} width={149} />
          </View>
          {!model.isPasswordExpired ? (
            <View testID="login-page">
              <HText size={HSize.H4} testID="login-app-title" isRTL={strings.isRTL}>
                {registry.storageService.userData.appTitle}
              </HText>
              <View style={styles.fieldWrapper}>
                <ClearableTextField
                  testID="login-username"
                  label={strings.usrTitle}
                  value={username}
                  autoCapitalize="none"
                  onChangeText={model.onUsernameChange}
                  onClear={model.clearUsername}
                  append={
                    username === "" ? (
                      <Icon
                        name="profile"
                        size={25}
                        color={colors.gray50}
                        containerStyle={styles.icon}
                      />
                    ) : undefined
                  }
                />
              </View>
              <View style={styles.fieldWrapper}>
                <ClearableTextField
                  testID="login-password"
                  label={strings.pswTitle}
                  value={password}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  validationError={error}
                  inputStyle={isRTL ? { textAlign: "right" } : undefined}
                  onChangeText={model.onPasswordChange}
                  onSubmitEditing={() => model.canLogin && void model.login()}
                  append={
                    <Icon
                      name={iconsList.eye}
                      size={25}
                      testID="login-password-eye"
                      accessibilityLabel={
                        showPassword ? accessibility.hidePassword : accessibility.showPassword
                      }
                      color={showPassword ? colors.blue : colors.gray50}
                      containerStyle={styles.icon}
                      onPress={model.toggleShowPassword}
                    />
                  }
                />
              </View>
              <View style={[styles.buttonRow, row]}>
                <TouchablePText
                  accessibilityRole="link"
                  textStyle={styles.link}
                  onPress={model.openForgotPasswordUrl}
                  testID="forgot-password"
                >
                  {strings.forgotPassword}
                </TouchablePText>
                <Button
                  testID="login-button"
                  title={strings.loginBtn}
                  colors={colors.blueGradient}
                  width={scale(130)}
                  height={scale(50)}
                  disabled={!model.canLogin}
                  onPress={() => void model.login()}
                />
              </View>
            </View>
          ) : (
            <ExpiredPassword
              styles={formStyles}
              changePassword={model.changePasword}
              openForgotPassword={model.openForgotPasswordUrl}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The sign-in page of the current app, and its expired-password form. */
export const LoginPage = observer(LoginPageComp);

/**
 * These sizes are scaled once, when the module loads; the offsets that depend on the keyboard are
 * therefore computed in the render instead. With flexGrow the scroll content fills a tall page and
 * can still outgrow a short one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: scale(30) },
  logo: { marginBottom: scale(30) },
  fieldWrapper: { marginTop: scale(30) },
  icon: { paddingHorizontal: scale(4) },
  buttonRow: { marginTop: scale(40), justifyContent: "space-between", alignItems: "center" },
  link: { textDecorationLine: "underline", color: colors.gray50 },
});
