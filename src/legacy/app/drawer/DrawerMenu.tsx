/*
 * Builds the legacy side drawer by handing the app's shared drawer screen two things: a kit of
 * services and a look of rendered parts. The kit routes texts, messages, pickers, procedures and
 * logout to the legacy registry and handlers, while the look draws with legacy controls and
 * depends on the text direction. The screen decides when to call either.
 */
import { StyleSheet } from "react-native";
import { scale } from "@foundation/scale";
import { red } from "@foundation/styles/colors";
import {
  DrawerMenuItem,
  DrawerMenuScreen,
  LogoutButton,
  type DrawerMenuKit,
  type DrawerMenuLook,
} from "@app/drawer/DrawerMenu";
import { CompanySelect } from "@app/drawer/CompanySelect";
import type { DrawerMenuProps } from "@app/navigation/DrawerContent";
import { checkInternetConnection } from "../services/connection";
import { Button } from "../../ui/common/Button";
import { SelectDropdown } from "../../ui/common/SelectDropdown";
import { strings } from "../../strings";
import { legacyRegistry } from "../../registry";
import { showError } from "../handlers/errorHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { sendMonitor } from "../../foundation/monitoring/sendMonitor";
import type {
  ProcService as LegacyProcService,
  NavigateToProcPage,
} from "../../screens/procedures/ProcService";

type ProcEntity = Parameters<NavigateToProcPage>[0];

const kit: DrawerMenuKit = {
  texts: strings,
  checkInternetConnection,
  monitor: sendMonitor,
  // Read through a function, so the handler is whichever one fills the slot at the time of the
  // call, not at module load.
  messages: () => handlersHolder.messageHandler,
  openPicker: (items, title) => handlersHolder.optionsHandler.openPicker(items, title),
  // The procedure code is loaded on demand. The failure callback is the second argument of then,
  // so it answers only a failed load, not an error thrown while starting. onStarted follows
  // startProcedure and is not called when the load fails.
  runProcedure: (entity, onEnd, onPage, onStarted) =>
    void legacyRegistry.loadProcService().then(
      (procs: LegacyProcService) => {
        procs.startProcedure(entity as ProcEntity, undefined, onEnd, onPage);
        onStarted();
      },
      // Its code did not load (the network went): nothing can run.
      () => void handlersHolder.messageHandler.showGlobalErrorMessage(),
    ),
  clearCurrentApp: () => legacyRegistry.configService.getAppService().clearCurrentApp(),
  clearLogin: () => legacyRegistry.configService.clearLogin(),
  oidService: () => legacyRegistry.peek("oidService") as { isOID?: boolean } | undefined,
};

/**
 * Called on every render of the drawer, so the parts follow a change of isRTL.
 */
const look = (isRTL: boolean): DrawerMenuLook => ({
  companySelect: (userData, close) => (
    <CompanySelect
      userData={userData}
      closeDrawer={close}
      Dropdown={SelectDropdown}
      showError={showError}
    />
  ),
  logo: { width: scale(92), height: scale(21) },
  logoutButton: (logout, userData) =>
    userData.isLoggedIn ? (
      <LogoutButton
        ButtonComponent={Button}
        title={strings.logout}
        onPress={logout}
        isRTL={isRTL}
        pressColor={red}
      />
    ) : null,
  // Entries are keyed by position, and the icon's gap moves to its left side in right-to-left
  // layouts.
  item: (entry, index) => (
    <DrawerMenuItem
      key={index}
      {...entry}
      isRTL={isRTL}
      ButtonComponent={Button}
      style={styles.item}
      iconStyle={isRTL ? styles.iconGapRtl : styles.iconGap}
    />
  ),
});

/** The legacy side drawer: user and company, the entries, and logout while someone is signed in. */
export const DrawerMenu = (props: DrawerMenuProps) => (
  <DrawerMenuScreen {...props} kit={kit} look={look(props.isRTL)} />
);

const styles = StyleSheet.create({
  item: { paddingHorizontal: scale(25), paddingTop: scale(20) },
  iconGap: { marginRight: 25 },
  iconGapRtl: { marginLeft: 25 },
});
