import { LayoutAnimation } from "react-native";
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, markStartEnd, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { keyboard } from "@platform/keyboard";
import { handlersHolder } from "../handlers/handlersHolder";
import { withdrawErrorToasts } from "../handlers/toasts";
import { checkPagesInUse, loadPage, preloadFirstPages, preloadPage } from "../navigation/pages";
import { preloadSignedInCode } from "../services/SignIn";
import { openURL } from "../services/connection";
import { signInFailureText } from "../services/signInFailureText";

/** The route parameters of the sign-in page. */
export interface LoginParams {
  transaction?: string;
  transactionResult?: string;
  loginCallback?: () => void;
  opacity?: boolean;
}

/** What the sign-in needs of the navigation. */
export interface LoginNavigation {
  navigate(name: string, params?: object): void;
  replace?: (name: string, params?: object) => void;
}

const config = () => registry.configService;
const messages = () => handlersHolder.messageHandler;
const failureMessage = (failure: unknown) =>
  (failure as { message?: string } | undefined)?.message ?? "";

const animateNextLayout = () =>
  LayoutAnimation.configureNext(
    LayoutAnimation.create(300, LayoutAnimation.Types.linear, LayoutAnimation.Properties.scaleXY),
  );

/** What the sign-in page decides: its form, the sign-in, the password change and where next. */
export class OLogin {
  username = "";
  password = "";
  error = false;
  isKeyboardOpen = false;
  isPasswordExpired = false;
  showPassword = false;
  /**
   * Continues the flow that sent the user here; a link that comes while the page is open hands
   * its own.
   */
  loginCallback: (() => void) | undefined;
  // The failure last told: the next attempt replaces it, or it stood over the main menu.
  private shownFailure: string | undefined = undefined;

  constructor(
    private readonly navigation: LoginNavigation,
    private readonly params: LoginParams,
  ) {
    this.loginCallback = params.loginCallback;
    makeObservable<OLogin, "failed">(this, {
      username: observable,
      password: observable,
      error: observable,
      isKeyboardOpen: observable,
      isPasswordExpired: observable,
      showPassword: observable,
      canLogin: computed,
      onUsernameChange: action,
      onPasswordChange: action,
      clearUsername: action,
      toggleShowPassword: action,
      keyboardWillShow: action,
      keyboardWillHide: action,
      setPasswordExpired: action,
      failed: action,
    });
  }

  /** The Login button and the password's submit key do nothing while either field is empty. */
  get canLogin(): boolean {
    return this.username !== "" && this.password !== "";
  }

  /** The page is shown: its arrival is recorded and what comes next loads. Returns the clean-up. */
  mount(): () => void {
    // What the signed-in user sees next loads while the sign-in is typed.
    preloadSignedInCode();
    config().prepareSignIn();
    if (!this.loginCallback) {
      preloadPage(Pages.Main);
      // The menu's first pages too, once this page is drawn: asked for at the menu's mount, their
      // modules and links held its first frame. The code base is the one decided now; a sign-in
      // that turns out legacy has its own menu preload its own pages.
      void afterNextPaint(1000).then(preloadFirstPages);
    }
    const transaction = this.params.transaction;
    if (transaction) {
      markEnd(transaction, "clienttime");
      sendMonitor({
        transaction,
        transactionResult: `success ${this.params.transactionResult ?? ""}navigate/login`,
      });
    }
    const shown = keyboard.addListener("keyboardDidShow", this.keyboardWillShow);
    const hidden = keyboard.addListener("keyboardDidHide", this.keyboardWillHide);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }

  onUsernameChange = (text: string): void => {
    this.username = text;
    this.error = false;
  };

  onPasswordChange = (text: string): void => {
    this.password = text;
    this.error = false;
  };

  clearUsername = (): void => {
    this.error = false;
    setTimeout(() => runInAction(() => (this.username = "")), 100);
  };

  toggleShowPassword = (): void => {
    this.showPassword = !this.showPassword;
  };

  keyboardWillShow = (): void => {
    this.isKeyboardOpen = true;
    animateNextLayout();
  };

  keyboardWillHide = (): void => {
    this.isKeyboardOpen = false;
    animateNextLayout();
  };

  setPasswordExpired(expired: boolean): void {
    this.isPasswordExpired = expired;
  }

  login = async (): Promise<void> => {
    const transaction = Transactions.LOGIN;
    markStart(transaction, "apptime");
    if (!this.loginCallback) preloadPage(Pages.Main);
    keyboard.dismiss();
    if (this.shownFailure !== undefined) withdrawErrorToasts(this.shownFailure);
    this.shownFailure = undefined;
    messages().showLoading();
    markEnd(transaction, "apptime");
    markStart(transaction, "servertime");
    try {
      // The pressed button and the loading view show before the sign-in's first request is built.
      await afterNextPaint();
      await config().getLocalUserData();
      // Sent as typed: the envelope escapes every text once.
      await config().login(this.username, this.password);
    } catch (failure) {
      messages().hideLoading();
      this.failed(failureMessage(failure));
      return;
    }
    markStartEnd(transaction, "clienttime", "servertime");
    // A page that is in renders at once; one still loading would be held back after its blank.
    if (!this.loginCallback) await loadPage(Pages.Main);
    messages().hideLoading();
    this.goToMainPage();
  };

  /** An expired password brings its form; any other refusal is told and recorded. */
  private failed(message: string): void {
    if (config().passwordExpired) {
      this.isPasswordExpired = true;
      return;
    }
    const transaction = Transactions.LOGIN;
    this.error = true;
    this.shownFailure = signInFailureText(message);
    messages().showErrorToast(this.shownFailure, true);
    markEnd(transaction, "servertime");
    sendMonitor({ transaction, transactionResult: `Error: ${message}` });
  }

  goToMainPage(): void {
    if (this.loginCallback) {
      messages().showLoading();
      this.loginCallback();
      return;
    }
    // The sign-in may have changed the code base: the menu must show as its own from the start.
    checkPagesInUse();
    const params = { transaction: Transactions.LOGIN };
    if (this.navigation.replace) this.navigation.replace(Pages.Main, params);
    else this.navigation.navigate(Pages.Main, params);
  }

  changePasword = async (
    oldPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<void> => {
    keyboard.dismiss();
    messages().showLoading();
    try {
      await config().changePassword(newPassword, confirmation, oldPassword);
      this.setPasswordExpired(false);
      messages().showSuccessToast(strings.changePswMessageOk ?? "");
    } catch (failure) {
      messages().showErrorToast(failureMessage(failure), true);
    } finally {
      messages().hideLoading();
    }
  };

  openForgotPasswordUrl = (): void => {
    openURL(config().getForgotPasswordURL()).catch(() =>
      messages().showErrorToast(strings.cannotOpenLink ?? ""),
    );
  };

  /** Going back unsets the current app: the next start shows the app list. */
  backPress = (pop: () => void): void => {
    registry.appService.clearCurrentApp();
    pop();
  };
}
