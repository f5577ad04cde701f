import { useMemo } from "react";
import { StyleSheet } from "react-native";
import { useDrawerStatus } from "@react-navigation/drawer";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { userData as storedUserData } from "@foundation/services/StorageService";
import { iconsList } from "@foundation/styles";
import { purplishGray, red } from "@foundation/styles/colors";
import type { emailProc } from "@data/procDescriptors";
import {
  DrawerFrame,
  DrawerMenuItem,
  drawerEntries,
  openEmailSettings,
  signOut,
  type MenuEntry,
} from "@app/drawer/DrawerMenu";
import { CompanySelect } from "@app/drawer/CompanySelect";
import type { DrawerMenuProps } from "@app/navigation/DrawerContent";
import { useCheckInternetConnection } from "../services/connection";
import { Button } from "../../ui/common/Button";
import { PSize } from "../../ui/components";
import { SelectDropdown } from "../../ui/common/SelectDropdown";
import { strings } from "../../strings";
import { legacyRegistry } from "../../registry";
import { Pages } from "../../foundation/constants/routes";
import { showError } from "../handlers/errorHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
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

  const emailSettings = () =>
    openEmailSettings({
      texts: strings,
      close,
      checkInternetConnection,
      monitor: sendMonitor,
      openPicker: (items, title) => handlersHolder.optionsHandler?.openPicker(items, title),
      startProc: (entity, transaction) => void startEmailSettingsProc(entity, transaction),
    });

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
        openEmailSettings: () => void emailSettings(),
      }),
    // Rebuilt when the signed-in state changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLoggedIn],
  );

  const logout = () =>
    signOut(
      navigation,
      () => config.clearLogin(),
      () => legacyRegistry.peek("oidService") as { isOID?: boolean } | undefined,
    );

  if (status !== "open") return null;
  return (
    <DrawerFrame
      isRTL={isRTL}
      userData={userData}
      companySelect={
        <CompanySelect
          userData={userData}
          closeDrawer={close}
          Dropdown={SelectDropdown}
          showError={showError}
        />
      }
      logo={{ width: scale(92), height: scale(21) }}
      logoutButton={
        userData.isLoggedIn ? (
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
        ) : null
      }
    >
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
    </DrawerFrame>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: scale(25), paddingTop: scale(20) },
  iconGap: { marginRight: 25 },
  iconGapRtl: { marginLeft: 25 },
});
