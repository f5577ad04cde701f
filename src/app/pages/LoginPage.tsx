import { useEffect, useRef, useState } from "react";
import { LayoutAnimation, ScrollView, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, markStartEnd, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { dimentions, scale } from "@foundation/scale";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { Button, Header, HText, HSize, Icon, TouchablePText } from "@ui/common";
import { Logo } from "@ui/kit";
import { ClearableTextField } from "@ui/textField";
import { handlersHolder } from "../handlers/handlersHolder";
import { withdrawErrorToasts } from "../handlers/toasts";
import { checkPagesInUse, loadPage, preloadFirstPages, preloadPage } from "../navigation/pages";
import { preloadSignedInCode } from "../services/ConfigService";
import { openURL } from "../services/connection";
import { signInFailureText } from "../services/signInFailureText";
import { ExpiredPassword } from "./ExpiredPassword";

type Params = {
  transaction?: string;
  transactionResult?: string;
  loginCallback?: () => void;
  opacity?: boolean;
};

interface LoginPageProps {
  navigation: NavigationProp<ParamListBase> & {
    replace?: (name: string, params?: object) => void;
    pop?: () => void;
  };
  route: RouteProp<ParamListBase>;
}

const config = () => registry.configService;
const messages = () => handlersHolder.messageHandler;

function LoginPageComp({ navigation, route }: LoginPageProps) {
  const params = (route.params ?? {}) as Params;
  // The callback continues the flow that sent the user here; a link that comes while this page
  // is open hands its own.
  const callback = useRef(params.loginCallback);
  if (params.loginCallback) callback.current = params.loginCallback;
  const loginCallback = callback.current;
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState(false);
  const [isKeyboardOpen, setKeyboardOpen] = useState(false);
  const [isPasswordExpired, setPasswordExpired] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  // The failure last told: the next attempt replaces it, or it stood over the main menu.
  const shownFailure = useRef<string | undefined>(undefined);

  useEffect(() => {
    // What the signed-in user sees next loads while the sign-in is typed.
    preloadSignedInCode();
    config().prepareSignIn?.();
    if (!loginCallback) {
      preloadPage(Pages.Main);
      // The menu's first pages too, once this page is drawn: asked for at the menu's mount, their
      // modules and links held its first frame. The code base is the one decided now; a sign-in
      // that turns out legacy has its own menu preload its own pages.
      void afterNextPaint(1000).then(preloadFirstPages);
    }
    const transaction = params.transaction;
    if (transaction) {
      markEnd(transaction, "clienttime");
      sendMonitor({
        transaction,
        transactionResult: `success ${params.transactionResult ?? ""}navigate/login`,
      });
    }
    const animate = () =>
      LayoutAnimation.configureNext(
        LayoutAnimation.create(
          300,
          LayoutAnimation.Types.linear,
          LayoutAnimation.Properties.scaleXY,
        ),
      );
    const shown = keyboard.addListener("keyboardDidShow", () => {
      setKeyboardOpen(true);
      animate();
    });
    const hidden = keyboard.addListener("keyboardDidHide", () => {
      setKeyboardOpen(false);
      animate();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const goToMainPage = () => {
    if (loginCallback) {
      messages()?.showLoading();
      loginCallback();
      return;
    }
    // The sign-in may have changed the code base: the menu must show as its own from the start.
    checkPagesInUse();
    if (navigation.replace) navigation.replace(Pages.Main, { transaction: Transactions.LOGIN });
    else navigation.navigate(Pages.Main, { transaction: Transactions.LOGIN });
  };

  const login = async () => {
    const transaction = Transactions.LOGIN;
    markStart(transaction, "apptime");
    if (!loginCallback) preloadPage(Pages.Main);
    keyboard.dismiss();
    if (shownFailure.current !== undefined) withdrawErrorToasts(shownFailure.current);
    shownFailure.current = undefined;
    messages()?.showLoading();
    markEnd(transaction, "apptime");
    markStart(transaction, "servertime");
    try {
      // The pressed button and the loading view show before the sign-in's first request is built.
      await afterNextPaint();
      await config().getLocalUserData();
      // Sent as typed: the envelope escapes every text once.
      await config().login(username, password);
    } catch (failure) {
      messages()?.hideLoading();
      if (config().passwordExpired) {
        setPasswordExpired(true);
        return;
      }
      const message = (failure as { message?: string } | undefined)?.message ?? "";
      setError(true);
      shownFailure.current = signInFailureText(message);
      messages()?.showErrorToast(shownFailure.current, true);
      markEnd(transaction, "servertime");
      sendMonitor({ transaction, transactionResult: `Error: ${message}` });
      return;
    }
    markStartEnd(transaction, "clienttime", "servertime");
    // A page that is in renders at once; one still loading would be held back after its blank.
    if (!loginCallback) await loadPage(Pages.Main);
    messages()?.hideLoading();
    goToMainPage();
  };

  const changePasword = async (oldPassword: string, newPassword: string, confirmation: string) => {
    keyboard.dismiss();
    messages()?.showLoading();
    try {
      await config().changePassword(newPassword, confirmation, oldPassword);
      setPasswordExpired(false);
      messages()?.showSuccessToast(strings.changePswMessageOk ?? "");
    } catch (failure) {
      messages()?.showErrorToast(
        (failure as { message?: string } | undefined)?.message ?? "",
        true,
      );
    } finally {
      messages()?.hideLoading();
    }
  };

  const openForgotPasswordUrl = () => {
    openURL(config().getForgotPasswordURL()).catch(() => undefined);
  };
  const clearUsername = () => {
    setError(false);
    setTimeout(() => setUsername(""), 100);
  };
  const backPress = (pop: () => void) => {
    registry.appService.clearCurrentApp();
    pop();
  };

  const isRTL = strings.isRTL;
  const collapse = isKeyboardOpen && !dimentions.isIphoneX;
  const statusBar = dimentions.statusbarHeight;
  const row = { flexDirection: isRTL ? "row-reverse" : "row" } as const;
  const formStyles = {
    fieldWrapper: styles.fieldWrapper,
    icon: styles.icon,
    buttonRow: [styles.buttonRow, row],
    link: styles.link,
  };

  return (
    <View style={styles.page}>
      <View style={collapse ? { position: "absolute", top: scale(statusBar - 83) } : null}>
        <Header
          transparent
          backTitle={strings.myApps}
          isRTL={isRTL}
          navigation={navigation as never}
          backPress={backPress}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View
          style={[styles.form, { marginTop: scale(collapse ? statusBar + 10 : statusBar + 128) }]}
        >
          <View style={[row, styles.logo]}>
            <Logo height={42} width={149} />
          </View>
          {!isPasswordExpired ? (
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
                  onChangeText={(text) => {
                    setUsername(text);
                    setError(false);
                  }}
                  onClear={clearUsername}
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
                  onChangeText={(text) => {
                    setPassword(text);
                    setError(false);
                  }}
                  onSubmitEditing={() => username && password && void login()}
                  append={
                    <Icon
                      name="eye"
                      size={25}
                      testID="login-password-eye"
                      color={showPassword ? colors.blue : colors.gray50}
                      containerStyle={styles.icon}
                      onPress={() => setShowPassword((v) => !v)}
                    />
                  }
                />
              </View>
              <View style={[styles.buttonRow, row]}>
                <TouchablePText
                  accessibilityRole="link"
                  textStyle={styles.link}
                  onPress={openForgotPasswordUrl}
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
                  disabled={!username || !password}
                  onPress={() => void login()}
                />
              </View>
            </View>
          ) : (
            <ExpiredPassword
              styles={formStyles}
              changePassword={changePasword}
              openForgotPassword={openForgotPasswordUrl}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The sign-in page of the current app, and its expired-password form. */
export const LoginPage = observer(LoginPageComp);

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
