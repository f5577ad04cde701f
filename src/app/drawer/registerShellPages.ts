import { Pages } from "@foundation/constants/routes";
import { setDrawerMenus } from "../navigation/DrawerContent";
import { setPagePair, setSinglePage } from "../navigation/pages";
import { AppScanPage } from "../pages/AppScanPage";
import { MainMenu } from "../pages/MainMenu";
import { MyApps } from "../pages/MyApps";
import { QRCodeScanner } from "../pages/QRCodeScanner";
import { DrawerMenu } from "./DrawerMenu";

/** Puts the app list, the scan pages, the and the main menu into the shell. */
export function registerShellPages(): void {
  setSinglePage(Pages.MyApps, MyApps);
  // The legacy code base keeps its own copies of these pages when they land.
  setPagePair(Pages.AppScanPage, AppScanPage);
  setPagePair(Pages.QRCodeScanner, QRCodeScanner);
  setPagePair(Pages.Main, MainMenu);
  setDrawerMenus(DrawerMenu);
}
