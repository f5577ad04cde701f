import { useEffect, useRef, useState, type ReactNode } from "react";
import { AppState, StyleSheet, View } from "react-native";
import {
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from "@react-navigation/native";
import { AppPages, Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, markStartEnd, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { showOnBoarding, strings } from "@foundation/strings";
import { device } from "@platform/device";
import { linking } from "@platform/linking";
import { network } from "@platform/network";
import { oidc } from "@platform/oidc";
import { storage } from "@platform/storage";
import { LottieLogo, Spinner } from "@ui/kit";
import { handlersHolder } from "../handlers/handlersHolder";
import { setShellListeners } from "../navigation/AppDrawer";
import { preloadPage } from "../navigation/pages";
import type { App, NavigateCallback } from "../services/AppService";
import { noUser, ServerResponseCode } from "../services/SignIn";
import { connectionErrorText, isNetworkConnected } from "../services/connection";
import { AppServiceException, ServerFailureException } from "../services/errors";
import { handleLink } from "../services/LinkService";
import { signInFailureText } from "../services/signInFailureText";
import {
  androidNotificationsChannel,
  getInitialNotification,
  handleNotificationOpen,
  notificationListener,
} from "../services/NotificationService";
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
const messages = () => handlersHolder.messageHandler;

/** Nothing for no failure or a refused password; else the text 200 ms later, as a long toast. */
export function showError(failure: Failure): void {
  if (!failure || failure.code === ServerResponseCode.LoginFailed) return;
  setTimeout(() => messages()?.showErrorToast(failure.message ?? "", true), 200);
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
        navigateToApp(Pages.Main, params);
        return;
      }
    } catch (failure) {
      navigateToApp(undefined, { transaction: params.transaction });
      messages()?.showErrorToast(signInFailureText((failure as Failure)?.message), true);
      return;
    }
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
    navigateToApp(Pages.Main, { transition: "opacity", transaction });
  };
  /** The stored sign-in, without moving from the page in front; a refused one goes to sign in. */
  const signInInPlace = async (transaction: string) => {
    try {
      await config().loginWithLocalData();
      mark(transaction);
    } catch {
      await navigateToMainOrLogin(transaction);
    }
  };
  return { navigateToApp, navigateToLogin, navigateToMainOrLogin, signInInPlace };
}

type Routing = ReturnType<typeof createRouting>;

async function startUpRouting(routing: Routing): Promise<void> {
  const transaction = Transactions.APP_LAUNCH;
  markEnd(transaction, "apptime");
  markStart(transaction, "servertime");
  try {
    await config().loadConfigData();
    // Back from the provider's sign-in page: finish that sign-in.
    if (userData().currentApp && oidc().hasPendingAuthorization() && (await oid())?.isOID)
      await routing.navigateToLogin({ transition: "opacity", transaction });
    else if (userData().currentApp) await routing.navigateToMainOrLogin(transaction);
    else routing.navigateToApp(undefined, { transaction });
  } catch (failure) {
    markStartEnd(transaction, "clienttime", "servertime");
    if (failure instanceof AppServiceException) showError(failure);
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

async function loadApp(app: App, routing: Routing): Promise<void> {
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
    routing.navigateToApp(Pages.Main, params);
  } catch {
    await routing.navigateToLogin(params);
  }
}

async function readEnvironment(text: string, routing: Routing): Promise<void> {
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

async function offlineRecordExists(): Promise<boolean> {
  await config().getLocalUserData();
  const data = userData();
  const app = data.currentApp as App | undefined;
  const key = offlineRecordKey(data.userName, data.company?.dname, app?.appname, app?.wcfurl);
  try {
    return !!(await getOfflineRecord(key));
  } catch {
    return false;
  }
}

/**
 * Where the record link or notification that opened the app leads when it opens nothing: where
 * a start without it lands, the main menu of a signed-in user, with the flow's message over it.
 * The flow may have signed in on its way; else the start-up routing signs in.
 */
function openingLanding(routing: Routing): NavigateCallback {
  return (screen, params) => {
    if (screen) {
      routing.navigateToApp(screen, params);
      return;
    }
    if (config().loginFunctions && userData().isLoggedIn)
      routing.navigateToApp(Pages.Main, {
        transition: "opacity",
        transaction: params?.transaction,
      });
    else void startUpRouting(routing);
  };
}

const appKey = (app: App | undefined): string =>
  app ? JSON.stringify([app.jsonUrl ?? "", app.appname ?? "", app.vidadader ?? ""]) : "";

let started = false;
let routed = false;

/** The first page: decides where the user lands, then handles links, notifications and returns. */
export function LoadingPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const [initialized, setInitialized] = useState(false);
  const routing = useRef<Routing>(undefined as unknown as Routing);
  routing.current = createRouting(navigation, true);
  const navigateToApp: NavigateCallback = (screen, params) =>
    routing.current.navigateToApp(screen, params);

  useEffect(() => {
    setInitialized(true);
    // An address opened from the browser's history can mount the page anew: it then only
    // listens again, the start-up routing has run.
    const first = !started;
    started = true;
    const removals: (() => void)[] = [];
    let alive = true;
    let linksUnderWay = 0;
    /**
     * Where a link that arrives while the user works leads: a link that opens nothing leaves the
     * user on the page in front, with its message, unless its flow made another app current and
     * that page is of an app no longer in use. A page the link opens starts the shell afresh, as
     * the page's back rebuilds what lies below it.
     */
    const overThePage = (): NavigateCallback => {
      const app = appKey(userData().currentApp as App | undefined);
      return (screen, params) => {
        if (!screen && appKey(userData().currentApp as App | undefined) === app) return;
        navigateToLoading();
        navigateToApp(screen, params);
      };
    };
    const navigateToLoading = () => {
      // Back to this page, not a second one over the shell: each mounted one hears every link.
      if (!navigation.isFocused()) navigation.navigate(AppPages.Loading, undefined, { pop: true });
    };
    void (async () => {
      let connected = false;
      if (first) {
        void androidNotificationsChannel().catch(() => undefined);
        connected = await isNetworkConnected();
      }
      if (!alive) return;
      // The listeners go in first: an offline start still hears links, taps and its focus.
      const [background, foreground] = notificationListener(navigateToApp);
      if (background) removals.push(background);
      if (foreground) removals.push(foreground);
      removals.push(
        linking().addEventListener((url) => {
          linkArrived.current = Date.now();
          // An installed app shows in the app list; any other link keeps the user's page.
          if (config().getAppService().isAppURL(url)) {
            navigateToLoading();
            void handleLink(url, navigateToApp, true);
            return;
          }
          if (navigation.isFocused()) {
            void handleLink(url, navigateToApp, true);
            return;
          }
          // The page stays in front while the link's record is looked up: the loading view
          // shows over it until the last link that came is through.
          linksUnderWay += 1;
          messages()?.showLoading();
          void handleLink(url, overThePage(), true).finally(() => {
            linksUnderWay -= 1;
            if (!linksUnderWay) messages()?.hideLoading();
          });
        }),
      );
      removals.push(navigation.addListener("focus", () => onFocus()));
      let appState = String(AppState.currentState ?? "active");
      const subscription = AppState.addEventListener("change", (next) => {
        const returning = /inactive|background/.test(appState) && next === "active";
        appState = next;
        // Only a service that is in holds a token to renew.
        const service = config().getOidService();
        if (returning && service?.isOID)
          void service.isRefresherRequired?.()?.catch(() => undefined);
      });
      removals.push(() => subscription.remove());
      if (!first) return;
      if (!connected && (await offlineRecordExists())) {
        navigateToApp(Pages.Main, { transition: "opacity", transaction: Transactions.SELECT_APP });
        return;
      }
      navigateToLoading();
      routed = true;
      let link: string | null = null;
      let notification: Awaited<ReturnType<typeof getInitialNotification>> = null;
      try {
        [link, notification] = await Promise.all([
          linking().getInitialURL(),
          getInitialNotification(),
        ]);
      } catch {
        await startUpRouting(routing.current);
        return;
      }
      if (!link && !notification) {
        await startUpRouting(routing.current);
        return;
      }
      await config().getLocalUserData();
      const landing = openingLanding(routing.current);
      // An app-install link lands on the app list that shows the new app.
      if (link)
        handleLink(link, config().getAppService().isAppURL(link) ? navigateToApp : landing, false);
      if (notification) handleNotificationOpen({ ...notification }, landing, false);
    })();
    return () => {
      alive = false;
      removals.forEach((remove) => remove());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Results of scanning and app selection come back as this route's parameters.
  const routeRef = useRef(route);
  routeRef.current = route;
  const linkArrived = useRef(0);
  const onFocus = () => {
    const params = (routeRef.current.params ?? {}) as { app?: App; env?: string };
    if (!params.app && !params.env) {
      // Back to this page from the shell (the browser's back): show the shell again.
      if (routed && Date.now() - linkArrived.current > 1000) navigateToApp();
      return;
    }
    navigation.setParams({ app: undefined, env: undefined } as never);
    if (params.app) void loadApp(params.app, routing.current);
    if (params.env) void readEnvironment(params.env, routing.current);
  };

  return (
    <View testID="loading-page" style={styles.page}>
      {!initialized ? (
        <LottieLogo
          active
          animated={false}
          height={60}
          width={scale(250)}
          style={{ marginBottom: scale(20) }}
        />
      ) : (
        <Spinner active animated={false} size={scale(150)} />
      )}
    </View>
  );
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
});
