import { useEffect, type ReactNode } from "react";
import { deferHandlerCall, logFailure } from "@foundation/faults";
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import { AppPages, Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, markStartEnd, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { showOnBoarding, strings } from "@foundation/strings";
import { device } from "@platform/device";
import { network } from "@platform/network";
import { oidc } from "@platform/oidc";
import { storage } from "@platform/storage";
import { failureWords } from "@data/failureWords";
import { handlersHolder } from "../handlers/handlersHolder";
import { setShellListeners } from "../navigation/AppDrawer";
import { loadPage, preloadPage } from "../navigation/pages";
import type { App, NavigateCallback } from "../services/AppService";
import { noUser, ServerResponseCode } from "../services/SignIn";
import { connectionErrorText } from "../services/connection";
import { AppServiceException, ServerFailureException } from "../services/errors";
import { signInFailureText } from "../services/signInFailureText";
import {
  getOfflineRecord,
  offlineRecordKey,
  sendRequestOnline,
} from "@questionnaires/MainMenuOffline";

type Nav = NavigationProp<ParamListBase>;
type Failure =
  | { code?: string; message?: string; responseMessage?: string; transportFailed?: boolean }
  | undefined;

const config = () => registry.configService;
const userData = () => registry.storageService.userData;
const oid = () => config().loadOidService();
export const messages = () => handlersHolder.messageHandler;

/**
 * Nothing for no failure or a refused password; else its words (or the app's sentence) 200 ms
 * later, as a long toast.
 */
export function showError(failure: Failure): void {
  if (!failure || failure.code === ServerResponseCode.LoginFailed) return;
  const text = failureWords(failure, { what: "starting the app" });
  if (text !== undefined) deferHandlerCall(() => messages().showErrorToast(text, true), 200);
}

/** The routing steps that the start-up page and the connectivity listener share. */
export function createRouting(navigation: Nav, marks: boolean) {
  const mark = (transaction: string) => {
    if (marks) markStartEnd(transaction, "clienttime", "servertime");
  };
  const rootRoute = () => (strings.isRTL ? AppPages.RTLApp : AppPages.App);
  const navigateToApp: NavigateCallback = (screen, params) => {
    if (!screen) {
      navigation.navigate(rootRoute(), params);
      return;
    }
    navigation.navigate(rootRoute());
    navigation.navigate(rootRoute(), { screen: "Home", params: { screen, params } });
  };
  const navigateToLogin = async (params: Record<string, unknown>) => {
    try {
      const service = await oid();
      if (service?.isOID) {
        await service.loginOid();
        await loadPage(Pages.Main);
        navigateToApp(Pages.Main, params);
        return;
      }
    } catch (failure) {
      navigateToApp(undefined, { transaction: params.transaction });
      messages().showErrorToast(signInFailureText((failure as Failure)?.message), true);
      return;
    }
    // The start-up view stays until the page can draw: its place would be blank meanwhile.
    await loadPage(Pages.Login);
    navigateToApp(Pages.Login, params);
  };
  const navigateToMainOrLogin = async (transaction: string) => {
    preloadPage(Pages.Main);
    try {
      await config().loginWithLocalData();
    } catch (caught) {
      const failure = caught as Failure;
      const text = await connectionErrorText();
      if (typeof text !== "string" || failure?.code === noUser) throw caught;
      // No verdict on the stored sign-in: keep it for the next start and say what failed.
      if (failure?.transportFailed) throw new ServerFailureException(text, failure);
      mark(transaction);
      await navigateToLogin({ transition: "opacity", transaction });
      return;
    }
    mark(transaction);
    await loadPage(Pages.Main);
    navigateToApp(Pages.Main, { transition: "opacity", transaction });
  };
  /** The stored sign-in, without moving from the page in front; a refused one goes to sign in. */
  const signInInPlace = async (transaction: string) => {
    try {
      await config().loginWithLocalData();
      mark(transaction);
    } catch {
      // Refused or unreachable: the routing below tells it or asks for the sign-in.
      await navigateToMainOrLogin(transaction);
    }
  };
  return { navigateToApp, navigateToLogin, navigateToMainOrLogin, signInInPlace };
}

export type Routing = ReturnType<typeof createRouting>;

export async function startUpRouting(routing: Routing): Promise<void> {
  const transaction = Transactions.APP_LAUNCH;
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  let loaded = false;
  try {
    await config().loadConfigData();
    loaded = true;
    // Back from the provider's sign-in page: finish that sign-in.
    if (userData().currentApp && oidc().hasPendingAuthorization() && (await oid())?.isOID)
      await routing.navigateToLogin({ transition: "opacity", transaction });
    else if (userData().currentApp) await routing.navigateToMainOrLogin(transaction);
    else routing.navigateToApp(undefined, { transaction });
  } catch (failure) {
    markStartEnd(transaction, "clienttime", "servertime");
    // An app whose definition did not load says why, whatever the failure: a legacy server's
    // come as records, not as the exception, and a user put back on the app list unheard
    // would not know why. A stored sign-in that did not hold offline says nothing.
    if (!loaded || failure instanceof AppServiceException) showError(failure as Failure);
    routing.navigateToApp(undefined, { transaction });
  }
  try {
    const seen = await storage.getItem("lastOnBoardVersion");
    if (showOnBoarding && device().appVersion > String(seen ?? ""))
      routing.navigateToApp(Pages.OnBoarding, { transition: "popup", transaction });
  } catch {
    // The onboarding is optional.
  }
}

export async function loadApp(app: App, routing: Routing): Promise<void> {
  const transaction = app.isNewApp ? Transactions.SCAN_APP : Transactions.SELECT_APP;
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  let record: App;
  try {
    record = await config().initApp(app);
  } catch (caught) {
    const failure = caught as Failure;
    markEnd(transaction, "servertime");
    routing.navigateToApp();
    const environment = userData().environment as { url?: string } | undefined;
    sendMonitor({
      transaction,
      transactionResult: `Error: ${failure?.responseMessage || failure?.message}`,
      srvUrl: app.isPredefined ? environment?.url : app.jsonUrl,
    });
    showError(failure);
    return;
  }
  markStartEnd(transaction, "clienttime", "servertime");
  if (record?.isNewApp || app.isNewApp) {
    routing.navigateToApp(undefined, { transaction });
    return;
  }
  const params = { transition: "opacity", transaction };
  preloadPage(Pages.Main);
  try {
    await config().loginWithLocalData();
    await loadPage(Pages.Main);
    routing.navigateToApp(Pages.Main, params);
  } catch {
    // The stored sign-in did not hold: the sign-in page asks for it.
    await routing.navigateToLogin(params);
  }
}

export async function readEnvironment(text: string, routing: Routing): Promise<void> {
  const transaction = Transactions.SCAN_ENV;
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  try {
    await config().initEnvironment(text);
    markStartEnd(transaction, "clienttime", "servertime");
    routing.navigateToApp(undefined, { transaction });
  } catch (caught) {
    const failure = caught as Failure;
    markEnd(transaction, "servertime");
    showError(failure);
    routing.navigateToApp();
    sendMonitor({
      transaction,
      transactionResult: `Error: ${failure?.responseMessage || failure?.message}`,
      srvUrl: text,
    });
  }
}

export async function offlineRecordExists(): Promise<boolean> {
  await config().getLocalUserData();
  const data = userData();
  const app = data.currentApp as App | undefined;
  const key = offlineRecordKey(data.userName, data.company?.dname, app?.appname, app?.wcfurl);
  try {
    return !!(await getOfflineRecord(key));
  } catch (failure) {
    // An unreadable copy serves no offline start.
    logFailure("reading the offline copy")(failure);
    return false;
  }
}

/**
 * What the connectivity listener does on each network change: records it, sends what was
 * queued offline, and routes when the network returns to an app started offline until a
 * routing has succeeded (`route` answers whether it did).
 */
export function createConnectivityHandler(route: () => Promise<boolean>) {
  let wasConnected: boolean | null = null;
  return async (state: { isConnected: boolean | null }): Promise<void> => {
    try {
      const connected = state.isConnected === true;
      userData().setIsNetConnection(state.isConnected);
      const returned = connected && wasConnected !== true;
      wasConnected = connected;
      if (!returned) return;
      await sendRequestOnline();
      if (userData().isFirstTimeNetworkConnection !== false) return;
      // Routed online from here on: a later blip of the network does not route again.
      if (await route()) userData().setIsFirstTimeNetworkConnection(true);
    } catch {
      // The listener never fails the app.
    }
  };
}

interface NavState {
  index?: number;
  routes: { name: string; state?: NavState }[];
}

/** Whether the main menu is in the stack in front: the user is in the app's own pages. */
function showsSignedInPages(navigation: Nav): boolean {
  let state = (navigation as { getState?: () => NavState | undefined }).getState?.();
  while (state) {
    if (state.routes.some((route) => route.name === Pages.Main)) return true;
    state = state.routes[state.index ?? state.routes.length - 1]?.state;
  }
  return false;
}

/** Follows the network for the shell; mounted around the drawer. */
export function NetInfoListener({ children }: { children?: ReactNode }) {
  const navigation = useNavigation<Nav>();
  useEffect(() => {
    const onChange = createConnectivityHandler(async () => {
      const routing = createRouting(navigation, false);
      const transaction = Transactions.APP_OFFLINE_TO_ONLINE;
      try {
        await config().loadConfigData();
        // Signed-in pages already open (the offline start's menu, a list): the sign-in happens
        // under them. Routing again put the main menu on top of the user's page.
        if (userData().currentApp && showsSignedInPages(navigation))
          await routing.signInInPlace(transaction);
        else if (userData().currentApp) await routing.navigateToMainOrLogin(transaction);
        else routing.navigateToApp(undefined, { transaction });
        return true;
      } catch (failure) {
        routing.navigateToApp(undefined, { transaction });
        // Nothing stored to sign in with: the app list is where the user belongs.
        return (failure as Failure)?.code === noUser;
      }
    });
    return network.addEventListener((state) => void onChange(state));
  }, [navigation]);
  return <>{children}</>;
}

setShellListeners((children) => <NetInfoListener>{children}</NetInfoListener>);
