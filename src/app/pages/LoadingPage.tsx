import { useEffect, useRef, useState } from "react";
import { logFailure } from "@foundation/faults";
import { AppState, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { AppPages, Pages, Transactions } from "@foundation/constants/routes";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { linking } from "@platform/linking";
import { Logo, Spinner } from "@ui/kit";
import type { App, NavigateCallback } from "../services/AppService";
import { isNetworkConnected } from "../services/connection";
import { handleLink } from "../services/LinkService";
import { firstScreenLanded, firstScreenShown } from "../firstScreen";
import {
  androidNotificationsChannel,
  askNotificationPermission,
  getInitialNotification,
  handleNotificationOpen,
  notificationListener,
  opensRecord,
} from "../services/NotificationService";
import {
  createRouting,
  loadApp,
  messages,
  offlineRecordExists,
  readEnvironment,
  startUpRouting,
  type Routing,
} from "./startupRouting";

type Nav = NavigationProp<ParamListBase>;

const config = () => registry.configService;
const userData = () => registry.storageService.userData;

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
  // Made anew each render, for the navigation of that render; the ref lets effects read the last.
  const latest = createRouting(navigation, true);
  const routing = useRef<Routing>(latest);
  routing.current = latest;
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
        void androidNotificationsChannel().catch(logFailure("setting up the notification channel"));
        // The prompt is not waited for, and not asked before the first screen is drawn.
        void firstScreenShown().then(askNotificationPermission);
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
          messages().showLoading();
          void handleLink(url, overThePage(), true).finally(() => {
            linksUnderWay -= 1;
            if (!linksUnderWay) messages().hideLoading();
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
          void service.isRefresherRequired?.().catch(logFailure("the renewal of the access token"));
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
      } catch (failure) {
        // No opening link or message to be had: the start goes on as a plain one.
        logFailure("reading the opening link")(failure);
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
        void handleLink(
          link,
          config().getAppService().isAppURL(link) ? navigateToApp : landing,
          false,
        );
      // A notification with no record of this device's to open leaves a plain start.
      const opens = opensRecord(notification);
      if (opens) handleNotificationOpen({ ...notification }, landing, false);
      if (!link && !opens) await startUpRouting(routing.current);
    })().finally(() => {
      // Wherever the start led, its first screen is in front now.
      if (first) firstScreenLanded();
    });
    return () => {
      alive = false;
      removals.forEach((remove) => remove());
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- the start routes once per mount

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

  // The logo is a picture of its own, drawn in the page's first frame: the page shows between an
  // app's card and its sign-in page, and the spinner's player comes later, if at all.
  return (
    <View testID="loading-page" style={styles.page}>
      <View testID="loading-logo" style={styles.logo}>
        <Logo height={60} width={scale(250)} />
        {initialized ? (
          <View style={styles.spinner}>
            <Spinner active animated={false} size={scale(150)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
  logo: { alignItems: "center" },
  // Under the logo, which stays where it first showed.
  spinner: { position: "absolute", top: "100%", marginTop: scale(20) },
});
