/*
 * Hands over the two drawer menus, the current one first and the legacy one second, each behind a
 * dynamic import, then the two monitoring functions.
 */
import { setMonitoringStart } from "../App";
import { configureDataDog, dataDogOnReady } from "../monitoring/dataDog";
import { setDrawerMenus } from "../navigation/DrawerContent";
import { lazyPage } from "../navigation/lazyPage";

/** Puts the drawer menu and monitoring in place. */
export function registerShellPages(): void {
  setDrawerMenus(
    lazyPage(() => import("./DrawerMenu").then((m) => m.DrawerMenu)),
    lazyPage(() => import("@legacy/app/drawer/DrawerMenu").then((m) => m.DrawerMenu)),
  );
  setMonitoringStart(configureDataDog, dataDogOnReady);
}
