import { Pages } from "@foundation/constants/routes";
import { setMonitoringStart } from "../App";
import { configureDataDog, dataDogOnReady } from "../monitoring/dataDog";
import { setDrawerMenus } from "../navigation/DrawerContent";
import { setPagePair, setSinglePage } from "../navigation/pages";
import { AppScanPage } from "../pages/AppScanPage";
import { MainMenu } from "../pages/MainMenu";
import { MyApps } from "../pages/MyApps";
import { QRCodeScanner } from "../pages/QRCodeScanner";
import { DrawerMenu } from "./DrawerMenu";

/** Puts the app list, the scan pages, the main menu, the drawer menu and monitoring in place. */
export function registerShellPages(): void {
  setSinglePage(Pages.MyApps, MyApps);
  // The legacy code base keeps its own copies of these pages when they land.
  setPagePair(Pages.AppScanPage, AppScanPage);
  setPagePair(Pages.QRCodeScanner, QRCodeScanner);
  setPagePair(Pages.Main, MainMenu);
  setDrawerMenus(DrawerMenu);
  setMonitoringStart(configureDataDog, dataDogOnReady);
}
