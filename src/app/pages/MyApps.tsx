import { useEffect, useRef } from "react";
import { logFailure } from "@foundation/faults";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages, Transactions } from "@foundation/constants/routes";
import { markEnd, markStart, sendMonitor } from "@foundation/monitoring";
import { afterNextPaint } from "@foundation/utils/afterPaint";
import { registry } from "@foundation/registry";
import { header, scale } from "@foundation/scale";
import { userData as currentUserData } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { accessibility } from "@foundation/strings/Accessibility";
import { iconsList } from "@foundation/styles";
import { blue, white } from "@foundation/styles/colors";
import { Header, HText, HSize, Icon, PText } from "@ui/common";
import { Logo as KitLogo } from "@ui/kit";
import { device } from "@platform/device";
import { SvgPicture } from "@platform/svgPicture";
import { handlersHolder } from "../handlers/handlersHolder";
import { navigateToLoading } from "../drawer/navigateToLoading";
import { loadPage } from "../navigation/pages";
import { checkInternetConnection } from "../drawer/useCheckInternetConnection";
import type { App } from "../services/AppService";
import { isNetworkConnected } from "../services/connection";
import { AppCard, type CardHandle } from "./MyAppsCard";
// The empty app list's picture: the outline of a blank app card, drawn at 20 % opacity.
import noApps from "./noApps.svg?picture";
import { getOfflineRecord, offlineRecordKey } from "@questionnaires/MainMenuOffline";

type Nav = NavigationProp<ParamListBase>;

const appService = () => registry.appService;
const configService = () => registry.configService;

/** Opens an app: signs in through the start-up page online, its offline data offline. */
export async function selectApp(app: App, navigation: Nav): Promise<void> {
  try {
    markStart(Transactions.SELECT_APP, "apptime");
    const connected = isNetworkConnected();
    // The pressed card shows before the page goes: a click's press and release share a frame.
    await afterNextPaint();
    if (await connected) {
      navigateToLoading(navigation, { app, transaction: Transactions.SELECT_APP });
      return;
    }
    await configService().getLocalUserData();
    const userName = currentUserData().userName;
    const record = userName
      ? await getOfflineRecord(offlineRecordKey(userName, app.dname, app.appname, app.wcfurl))
      : undefined;
    if (!record) {
      handlersHolder.messageHandler.showErrorToast(strings.onlineOnlyApp ?? "");
      return;
    }
    const definition = JSON.parse(record.json ?? "{}");
    appService().insertApp(app, definition);
    // The app list stays until the menu can draw, rather than a blank page while its code loads.
    await loadPage(Pages.Main);
    navigation.navigate(Pages.Main, {
      transition: "opacity",
      transaction: Transactions.SELECT_APP,
    });
  } catch (error) {
    // The tap did nothing else: say so (an unreadable offline copy, a storage that fails).
    logFailure("opening an app")(error);
    void handlersHolder.messageHandler.showGlobalErrorMessage();
  }
}

/** Removes an app once its deletion was confirmed; the app of the last sign-in signs out. */
export async function deleteApp(app: App, wait = 500): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, wait));
  const data = currentUserData();
  if (app.appname && app.appname === data.loggedInAppName) {
    await configService().clearLogin();
  }
  appService().deleteApp(app);
}

function MyAppsLogo() {
  return (
    <View
      testID="start-page"
      accessible
      accessibilityLabel={accessibility.logo ?? strings.myApps}
      style={styles.logo}
    >
      <KitLogo height={scale(20)} width={scale(69)} />
      <HText size={HSize.H2}>{strings.myApps}</HText>
    </View>
  );
}

function EmptyState() {
  return (
    <View
      testID="my-apps-empty"
      accessible
      accessibilityLabel={`${strings.noApps}, ${strings.addApps}`}
      accessibilityHint={accessibility.appsEmptyStateHint}
      style={styles.empty}
    >
      <View style={styles.emptyPicture}>
        <SvgPicture picture={noApps} width="100%" height="100%" />
      </View>
      <HText size={HSize.H3}>{strings.noApps}</HText>
      <PText style={styles.center}>{strings.addApps}</PText>
    </View>
  );
}

const pairs = <T,>(list: T[]): (T | undefined)[][] => {
  const rows: (T | undefined)[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push([list[i], list[i + 1]]);
  return rows;
};

/** The app list: the user's apps and the environment's predefined apps. */
export const MyApps = observer(function MyApps({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const data = currentUserData();
  const apps = data.appsList as App[];
  const shown = useRef<CardHandle | undefined>(undefined);
  const isRTL = strings.isRTL;

  const registeredAt = useRef(0);
  const updateCurrentDelete = (card?: CardHandle) => {
    if (shown.current && shown.current !== card) shown.current.hideAppButtons();
    shown.current = card;
    if (card) registeredAt.current = Date.now();
  };
  // The release of a long press reaches the page as a tap too; it must not hide what it showed.
  const onPagePress = () => {
    if (Date.now() - registeredAt.current > 1000) updateCurrentDelete();
  };

  useEffect(() => {
    const transaction = (route.params as { transaction?: string } | undefined)?.transaction;
    if (transaction) {
      markEnd(transaction, "clienttime");
      sendMonitor({ transaction, transactionResult: "success navigate/myapps" });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ends the opening's timing once per mount
  }, []);

  const backPress = () => {
    if (shown.current) {
      updateCurrentDelete();
      return true;
    }
    // A browser tab is not the app's to close.
    return false;
  };

  const onAddNewAppPress = async () => {
    if (await checkInternetConnection()) navigation.navigate(Pages.AppScanPage);
  };

  const share = (app: App) => {
    if (!app.jsonUrl) return;
    void import("./MyAppsShare")
      .then(({ shareApp }) => shareApp(app))
      .catch(() => handlersHolder.messageHandler.showGlobalErrorMessage());
  };

  return (
    <View testID="myApps-page" style={styles.page}>
      <Header
        menu
        triangle
        empty={!apps.length}
        navigation={navigation as never}
        titleComp={<MyAppsLogo />}
        backPress={backPress}
        isRTL={isRTL}
      />
      {/* Under the header's slanted edge, not under the room the band takes in the layout. */}
      <Pressable
        style={[styles.body, header.listPosition()]}
        onPress={onPagePress}
        accessible={false}
        // A tap beside the cards hides their buttons: a pointer's, no Tab stop.
        tabIndex={-1}
      >
        {apps.length ? (
          <ScrollView contentContainerStyle={styles.list}>
            {pairs(apps).map((row, index) => (
              <View
                key={index}
                style={[
                  styles.row,
                  isRTL ? styles.rowRtl : null,
                  device().isTablet ? styles.tabletRow : null,
                ]}
              >
                {row.map((app, cell) =>
                  app ? (
                    <AppCard
                      key={`${app.jsonUrl}-${app.appname}-${cell}`}
                      app={app}
                      onPress={(a) => void selectApp(a, navigation)}
                      afterDelete={(a) => void deleteApp(a)}
                      onShare={share}
                      updateCurrentDelete={updateCurrentDelete}
                    />
                  ) : (
                    <View key="empty" style={styles.emptyCell} />
                  ),
                )}
              </View>
            ))}
          </ScrollView>
        ) : (
          <EmptyState />
        )}
      </Pressable>
      <View style={styles.bottom}>
        <Pressable
          testID="plus-icon"
          accessibilityRole="button"
          accessibilityLabel={accessibility.addApp}
          onPress={() => void onAddNewAppPress()}
          style={styles.add}
        >
          <Icon name={iconsList.add} size={30} color={white} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  // The title block's own start spacing, which a title component replaces.
  logo: { alignItems: "center", paddingHorizontal: scale(20) },
  body: { flex: 1 },
  list: { paddingVertical: scale(20) },
  row: { flexDirection: "row", justifyContent: "space-evenly", marginBottom: scale(20) },
  rowRtl: { flexDirection: "row-reverse" },
  tabletRow: { marginHorizontal: scale(80), justifyContent: "space-between" },
  emptyCell: { width: scale(150), height: scale(170) },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: scale(30) },
  emptyPicture: { width: scale(140), height: scale(140), marginBottom: scale(20) },
  center: { textAlign: "center" },
  bottom: { alignItems: "center", paddingVertical: scale(15) },
  add: {
    width: scale(60),
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: blue,
    alignItems: "center",
    justifyContent: "center",
  },
});
