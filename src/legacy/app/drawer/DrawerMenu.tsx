import { useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useDrawerStatus } from "@react-navigation/drawer";
import { CommonActions } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { userData as storedUserData } from "@foundation/services/StorageService";
import { iconsList } from "@foundation/styles";
import { gray20, purplishGray, red } from "@foundation/styles/colors";
import { emailProc, smtpMailProc } from "@data/procDescriptors";
import { Logo } from "@ui/kit";
import { DrawerMenuItem, drawerEntries, type MenuEntry } from "@app/drawer/DrawerMenu";
import { CompanySelect } from "@app/drawer/CompanySelect";
import type { DrawerMenuProps } from "@app/navigation/DrawerContent";
import { useCheckInternetConnection } from "../services/connection";
import { Button } from "../../ui/Button";
import { HSize, HText, PSize } from "../../ui/components";
import { SelectDropdown } from "../../ui/SelectDropdown";
import { strings } from "../../strings";
import { legacyRegistry } from "../../registry";
import { Pages, Transactions } from "../constants/routes";
import { showError } from "../handlers/errorHandler";
import { handlersHolder } from "../handlers/handlersHolder";
import { sendMonitor } from "../monitoring/sendMonitor";
import type {
  ProcService as LegacyProcService,
  NavigateToProcPage,
} from "../../screens/procedures/ProcService";

type ProcEntity = Parameters<NavigateToProcPage>[0];

/** The legacy side drawer: user and company, the entries, and logout while someone is signed in. */
export const DrawerMenu = observer(function DrawerMenu({ navigation, isRTL }: DrawerMenuProps) {
  const status = useDrawerStatus();
  const checkInternetConnection = useCheckInternetConnection();
  const userData = storedUserData();
  const config = legacyRegistry.configService;
  const close = () => navigation.closeDrawer();
  // The pages live in the main stack inside the drawer's one screen.
  const open = (route: string, params?: object) =>
    navigation.navigate("Home", { screen: route, params });

  const startEmailSettingsProc = async (entity: typeof emailProc, transaction: string) => {
    let procs: LegacyProcService;
    try {
      procs = await legacyRegistry.loadProcService();
    } catch {
      // Its code did not load (the network went): nothing can run.
      void handlersHolder.messageHandler?.showGlobalErrorMessage();
      return;
    }
    procs.startProcedure(
      entity as ProcEntity,
      undefined,
      () => open(Pages.Main, { transition: "opacity", transaction }),
      () => open(Pages.Proc, { ent: entity, transition: "popup" }),
    );
    sendMonitor({ transaction });
  };

  const openEmailSettings = async () => {
    if (!(await checkInternetConnection())) return;
    close();
    sendMonitor({ transaction: Transactions.EMAIL_BTN });
    handlersHolder.optionsHandler?.openPicker(
      [
        {
          text: strings.gmail,
          onPress: () => void startEmailSettingsProc(emailProc, Transactions.GMAIL_BTN),
        },
        {
          text: strings.otherServers,
          onPress: () => void startEmailSettingsProc(smtpMailProc, Transactions.OTHER_SERVER_BTN),
        },
      ],
      strings.setEmailWith,
    );
  };

  const isLoggedIn = userData.isLoggedIn;
  const entries = useMemo<MenuEntry[]>(
    () =>
      drawerEntries({
        texts: strings,
        isLoggedIn,
        close,
        open,
        clearCurrentApp: () => config.getAppService().clearCurrentApp(),
        checkInternetConnection,
        showErrorOrWarning: (isError, message, onApprove, onCancel, options) =>
          handlersHolder.messageHandler?.showErrorOrWarning(
            isError,
            message,
            onApprove,
            onCancel,
            options,
          ),
        openEmailSettings: () => void openEmailSettings(),
      }),
    // Rebuilt when the signed-in state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLoggedIn],
  );

  // As in the current drawer, the stack starts anew from the app list before the sign-in is
  // cleared, so no signed-in page stays under the new ones; the sign-in page goes on top.
  const logout = async () => {
    close();
    const stack = navigation.getState().routes.find((route) => route.name === "Home")?.state;
    navigation.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: Pages.MyApps }] }),
      target: stack?.key,
    });
    await config.clearLogin();
    const oid = legacyRegistry.peek("oidService") as { isOID?: boolean } | undefined;
    if (storedUserData().currentApp && !oid?.isOID) open(Pages.Login);
  };

  if (status !== "open") return null;
  return (
    <View style={styles.page}>
      <View testID="company-select-header-view">
        <CompanySelect
          userData={userData}
          closeDrawer={close}
          Dropdown={SelectDropdown}
          showError={showError}
        />
        {userData.isCurrentApp ? (
          <View style={styles.appBar}>
            <HText testID="drawer-app-title" size={HSize.H2} numberOfLines={1} isRTL={isRTL}>
              {userData.appTitle}
            </HText>
          </View>
        ) : null}
      </View>
      <ScrollView testID="drawer-menu" style={styles.menu}>
        {entries.map((entry, index) =>
          entry.hide ? null : (
            <DrawerMenuItem
              key={index}
              {...entry}
              isRTL={isRTL}
              ButtonComponent={Button}
              style={styles.item}
              iconStyle={isRTL ? styles.iconGapRtl : styles.iconGap}
            />
          ),
        )}
      </ScrollView>
      <View style={[styles.footer, isRTL ? styles.rowRtl : null]}>
        <View style={styles.logo}>
          <Logo width={scale(92)} height={scale(21)} />
        </View>
        {userData.isLoggedIn ? (
          <Button
            outline
            testID="logout-button"
            title={strings.logout}
            onPress={() => void logout()}
            isRTL={isRTL}
            iconProps={{ name: iconsList.logout, size: 30, color: red }}
            pressColor={red}
            textProps={{ size: PSize.H5, color: purplishGray }}
          />
        ) : null}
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
  item: { paddingHorizontal: scale(25), paddingTop: scale(20) },
  iconGap: { marginRight: 25 },
  iconGapRtl: { marginLeft: 25 },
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
