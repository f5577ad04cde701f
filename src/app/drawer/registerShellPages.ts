import { Pages } from "@foundation/constants/routes";
import { setMonitoringStart } from "../App";
import { configureDataDog, dataDogOnReady } from "../monitoring/dataDog";
import { setDrawerMenus } from "../navigation/DrawerContent";
import { lazyPage, setPagePair, setSinglePage } from "../navigation/pages";
import { MyApps } from "../pages/MyApps";

/** Puts the app list, the sign-in page, the scan pages, the main menu, the drawer menu and monitoring in place. */
export function registerShellPages(): void {
  setSinglePage(Pages.MyApps, MyApps);
  setSinglePage(
    Pages.Login,
    lazyPage(() => import("../pages/LoginPage").then((m) => m.LoginPage)),
  );
  // A user signed in to a legacy server reaches the app list's scan page from the legacy drawer.
  setPagePair(
    Pages.AppScanPage,
    lazyPage(() => import("../pages/AppScanPage").then((m) => m.AppScanPage)),
    lazyPage(() => import("@legacy/app/pages/AppScanPage").then((m) => m.AppScanPage)),
  );
  setPagePair(
    Pages.QRCodeScanner,
    lazyPage(() => import("../pages/QRCodeScanner").then((m) => m.QRCodeScanner)),
    lazyPage(() => import("@legacy/app/pages/QRCodeScanner").then((m) => m.QRCodeScanner)),
  );
  setPagePair(
    Pages.Main,
    lazyPage(() => import("../pages/MainMenu").then((m) => m.MainMenu)),
    // Its own chunk: only a user of a legacy server downloads it.
    lazyPage(() => import("@legacy/app/pages/MainPage").then((m) => m.MainPage)),
  );
  setDrawerMenus(
    lazyPage(() => import("./DrawerMenu").then((m) => m.DrawerMenu)),
    lazyPage(() => import("@legacy/app/drawer/DrawerMenu").then((m) => m.DrawerMenu)),
  );
  setMonitoringStart(configureDataDog, dataDogOnReady);
}
