import { useMemo, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useDrawerStatus } from "@react-navigation/drawer";
import { CommonActions } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { Pages, Transactions } from "@foundation/constants/routes";
import { isRecentlyViewedSupported } from "@foundation/codeBase";
import { sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { userData as currentUserData } from "@foundation/services/StorageService";
import type { OUserData } from "@foundation/state/OUserData";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { backHandler } from "@platform/backHandler";
import { blue, gray20, gunmetal80, purplishGray, red } from "@foundation/styles/colors";
import { failureWords } from "@data/failureWords";
import { emailProc, smtpMailProc } from "@data/procDescriptors";
import { Button, HSize, HText, PSize } from "@ui/common";
import { Logo } from "@ui/kit";
import { handlersHolder } from "../handlers/handlersHolder";
import { withProcService } from "../handlers/withProcService";
import type { DrawerMenuProps } from "../navigation/DrawerContent";
import { openURL } from "../services/connection";
import { AppInfoView } from "./AppInfoView";
import { CompanySelect } from "./CompanySelect";
import { checkInternetConnection } from "./useCheckInternetConnection";
import { logFailure } from "@foundation/faults";

export interface MenuEntry {
  title?: string;
  icon: string;
  onPress: () => void;
  hide?: boolean;
}

export interface DrawerMenuItemProps extends MenuEntry {
  isRTL: boolean;
  ButtonComponent?: typeof Button;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
}

/** One entry of the drawer: its icon, then its title. */
export function DrawerMenuItem({
  title,
  onPress,
  icon,
  isRTL,
  ButtonComponent = Button,
  style = styles.item,
  iconStyle,
}: DrawerMenuItemProps) {
  return (
    <ButtonComponent
      outline
      testID="drawer-item-menu-button"
      accessibilityRole="menuitem"
      title={title}
      onPress={onPress}
      isRTL={isRTL}
      iconProps={{ name: icon, size: 30, color: blue, ...(iconStyle ? { style: iconStyle } : {}) }}
      textProps={{ size: PSize.H1, color: gunmetal80 }}
      style={style}
    />
  );
}

/** What the drawer's entries reach of the code base that draws them. */
export interface DrawerEntryActions {
  texts: typeof strings;
  isLoggedIn: boolean;
  close(): void;
  open(route: string, params?: object): void;
  clearCurrentApp(): void;
  checkInternetConnection(): Promise<boolean>;
  showErrorOrWarning(
    isError: boolean,
    message: ReactNode,
    onApprove?: () => void,
    onCancel?: () => void,
    options?: { displayCloseButton?: boolean; title?: string },
  ): unknown;
  openEmailSettings(): void;
}

/** The drawer's entries: apps, recently viewed and email settings while signed in, the links. */
export function drawerEntries(a: DrawerEntryActions): MenuEntry[] {
  const { texts, isLoggedIn } = a;
  const openUrl = async (url: string) => {
    if (!(await a.checkInternetConnection())) return;
    a.close();
    try {
      await openURL(url);
    } catch (failure) {
      const text = failureWords(failure, {
        texts,
        sentence: texts.cannotOpenLink,
        what: "opening a drawer link",
      });
      if (text !== undefined) a.showErrorOrWarning(true, text);
    }
  };
  return [
    {
      title: texts.myApps,
      icon: iconsList.apps,
      onPress: () => {
        a.clearCurrentApp();
        a.close();
        a.open(Pages.MyApps);
      },
    },
    {
      title: texts.recentlyViewed,
      icon: iconsList.history,
      hide: !(isLoggedIn && isRecentlyViewedSupported()),
      onPress: () =>
        void a.checkInternetConnection().then((online) => {
          if (!online) return;
          a.close();
          a.open(Pages.RecentlyViewedPage);
        }, logFailure("checking the connection")),
    },
    {
      title: texts.emailSettings,
      icon: iconsList.mail,
      hide: !isLoggedIn,
      onPress: () => a.openEmailSettings(),
    },
    {
      title: texts.policy,
      icon: iconsList.security,
      onPress: () => void openUrl(texts.policyURL),
    },
    {
      title: texts.terms,
      icon: iconsList.copyrights,
      onPress: () => void openUrl(texts.termsURL),
    },
    {
      title: texts.appGeneralInfo,
      icon: iconsList.app_info,
      onPress: () =>
        void a.showErrorOrWarning(false, <AppInfoView />, undefined, undefined, {
          displayCloseButton: true,
          title: texts.appGeneralInfoTitle,
        }),
    },
  ];
}

/** What the email settings' picker reaches of the code base that opens it. */
export interface EmailSettingsActions {
  texts: typeof strings;
  close(): void;
  checkInternetConnection(): Promise<boolean>;
  monitor(record: { transaction: string }): unknown;
  openPicker(items: { text?: string; onPress?: () => void }[], title?: string): void;
  /** Starts the chosen settings procedure; reports its transaction itself. */
  startProc(entity: typeof emailProc, transaction: string): void;
}

/** The email settings' picker: Gmail or another server, each a procedure of its own. */
export async function openEmailSettings(a: EmailSettingsActions): Promise<void> {
  if (!(await a.checkInternetConnection())) return;
  a.close();
  a.monitor({ transaction: Transactions.EMAIL_BTN });
  a.openPicker(
    [
      {
        text: a.texts.gmail,
        onPress: () => a.startProc(emailProc, Transactions.GMAIL_BTN),
      },
      {
        text: a.texts.otherServers,
        onPress: () => a.startProc(smtpMailProc, Transactions.OTHER_SERVER_BTN),
      },
    ],
    a.texts.setEmailWith,
  );
}

/** The drawer's logout button, in a code base's own button. */
export function LogoutButton({
  ButtonComponent = Button,
  title,
  onPress,
  isRTL,
  pressColor,
}: {
  ButtonComponent?: typeof Button;
  title?: string;
  onPress: () => void;
  isRTL: boolean;
  pressColor?: string;
}) {
  return (
    <ButtonComponent
      outline
      testID="logout-button"
      title={title}
      onPress={onPress}
      isRTL={isRTL}
      iconProps={{ name: iconsList.logout, size: 30, color: red }}
      pressColor={pressColor}
      textProps={{ size: PSize.H5, color: purplishGray }}
    />
  );
}

/** What the drawer reaches of the code base that draws it. */
export interface DrawerMenuKit {
  texts: typeof strings;
  checkInternetConnection(): Promise<boolean>;
  monitor(record: { transaction: string }): unknown;
  messages(): Pick<DrawerEntryActions, "showErrorOrWarning">;
  openPicker(items: { text?: string; onPress?: () => void }[], title?: string): void;
  /** Loads the procedures' code and starts the entity; `onStarted` once it was started. */
  runProcedure(
    entity: typeof emailProc,
    onEnd: () => void,
    onPage: () => void,
    onStarted: () => void,
  ): void;
  clearCurrentApp(): void;
  clearLogin(): Promise<unknown>;
  oidService(): OidLike;
}

/** How a code base draws the drawer's parts around the shared entries. */
export interface DrawerMenuLook {
  companySelect(userData: OUserData, close: () => void): ReactNode;
  logo: { width: number; height: number };
  logoutButton(logout: () => void, userData: OUserData): ReactNode;
  item(entry: MenuEntry, index: number): ReactNode;
}

/** The side drawer of either code base: user and company, the entries, and the logout button. */
export const DrawerMenuScreen = observer(function DrawerMenuScreen({
  navigation,
  isRTL,
  kit,
  look,
}: DrawerMenuProps & { kit: DrawerMenuKit; look: DrawerMenuLook }) {
  const status = useDrawerStatus();
  const userData = currentUserData();
  const close = () => navigation.closeDrawer();
  // The pages live in the main stack inside the drawer's one screen.
  const open = (route: string, params?: object) =>
    navigation.navigate("Home", { screen: route, params });

  const startEmailSettingsProc = (entity: typeof emailProc, transaction: string) =>
    kit.runProcedure(
      entity,
      () => open(Pages.Main, { transition: "opacity", transaction }),
      () => open(Pages.Proc, { ent: entity, transition: "popup" }),
      () => kit.monitor({ transaction }),
    );

  const emailSettings = () =>
    openEmailSettings({
      texts: kit.texts,
      close,
      checkInternetConnection: kit.checkInternetConnection,
      monitor: kit.monitor,
      openPicker: kit.openPicker,
      startProc: startEmailSettingsProc,
    });

  const isLoggedIn = userData.isLoggedIn;
  const entries = useMemo<MenuEntry[]>(
    () =>
      drawerEntries({
        texts: kit.texts,
        isLoggedIn,
        close,
        open,
        clearCurrentApp: kit.clearCurrentApp,
        checkInternetConnection: kit.checkInternetConnection,
        showErrorOrWarning: (isError, message, onApprove, onCancel, options) =>
          void kit.messages().showErrorOrWarning(isError, message, onApprove, onCancel, options),
        openEmailSettings: () => void emailSettings(),
      }),
    // Rebuilt when the signed-in state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- close, open and the email settings are new closures each render
    [isLoggedIn],
  );

  const logout = () => signOut(navigation, kit.clearLogin, kit.oidService);

  if (status !== "open") return null;
  return (
    <DrawerFrame
      isRTL={isRTL}
      userData={userData}
      companySelect={look.companySelect(userData, close)}
      logo={look.logo}
      logoutButton={look.logoutButton(() => void logout(), userData)}
    >
      {entries.map((entry, index) => (entry.hide ? null : look.item(entry, index)))}
    </DrawerFrame>
  );
});

const kit: DrawerMenuKit = {
  texts: strings,
  checkInternetConnection,
  monitor: sendMonitor,
  messages: () => handlersHolder.messageHandler,
  openPicker: (items, title) => handlersHolder.optionsHandler.openPicker(items, title),
  runProcedure: (entity, onEnd, onPage, onStarted) => {
    withProcService((procs) => procs.startProcedure(entity, undefined, onEnd, onPage));
    onStarted();
  },
  clearCurrentApp: () => registry.appService.clearCurrentApp(),
  clearLogin: () => registry.configService.clearLogin(),
  oidService: () => registry.configService.getOidService(),
};

/** The side drawer's content: user and company, the entries, and the logout button. */
export const DrawerMenu = (props: DrawerMenuProps) => (
  <DrawerMenuScreen {...props} kit={kit} look={look(props.isRTL)} />
);

const look = (isRTL: boolean): DrawerMenuLook => ({
  companySelect: (userData, close) => <CompanySelect userData={userData} closeDrawer={close} />,
  logo: { width: scale(100), height: scale(25) },
  logoutButton: (logout) => <LogoutButton title={strings.logout} onPress={logout} isRTL={isRTL} />,
  item: (entry, index) => <DrawerMenuItem key={index} {...entry} isRTL={isRTL} />,
});

type OidLike = { isOID?: boolean } | undefined;

/**
 * Signs out from the drawer. The stack starts anew from the app list before the sign-in is
 * cleared: the signed-in pages stayed under the new ones, where back after the next sign-in
 * found them, and a page left mounted went on using a session that was gone. The sign-in page
 * is pushed on the app list, so the browser's history holds the two, in that order, and nothing
 * older in between; the browser's back refuses the entries of the signed-out pages behind them,
 * where it brought back the old session's pages over the next one.
 */
export async function signOut(
  navigation: DrawerMenuProps["navigation"],
  clearLogin: () => Promise<unknown>,
  oidService: () => OidLike,
): Promise<void> {
  navigation.closeDrawer();
  backHandler.forgetHistory?.();
  const stack = navigation.getState().routes.find((route) => route.name === "Home")?.state;
  navigation.dispatch({
    ...CommonActions.reset({ index: 0, routes: [{ name: Pages.MyApps }] }),
    target: stack?.key,
  });
  await clearLogin();
  if (currentUserData().currentApp && !oidService()?.isOID)
    navigation.navigate("Home", { screen: Pages.Login });
}

/** The drawer's frame: company and app title above the entries, the logo and logout below. */
export const DrawerFrame = observer(function DrawerFrame({
  isRTL,
  userData,
  companySelect,
  logo,
  logoutButton,
  children,
}: {
  isRTL: boolean;
  userData: { isCurrentApp?: boolean; appTitle?: string };
  companySelect: ReactNode;
  logo: { width: number; height: number };
  logoutButton: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <View testID="company-select-header-view">
        {companySelect}
        {userData.isCurrentApp ? (
          <View style={styles.appBar}>
            <HText testID="drawer-app-title" size={HSize.H2} numberOfLines={1} isRTL={isRTL}>
              {userData.appTitle}
            </HText>
          </View>
        ) : null}
      </View>
      <ScrollView testID="drawer-menu" style={styles.menu}>
        {children}
      </ScrollView>
      <View style={[styles.footer, isRTL ? styles.rowRtl : null]}>
        <View style={styles.logo}>
          <Logo width={logo.width} height={logo.height} />
        </View>
        {logoutButton}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  appBar: {
    height: scale(63),
    justifyContent: "center",
    paddingHorizontal: scale(25),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray20,
  },
  menu: { flex: 1 },
  item: { paddingHorizontal: scale(20), paddingVertical: scale(8) },
  footer: {
    height: scale(80),
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: scale(20),
  },
  rowRtl: { flexDirection: "row-reverse" },
  logo: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: gray20, paddingTop: 8 },
});
