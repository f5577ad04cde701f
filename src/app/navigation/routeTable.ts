import { Pages } from "@foundation/constants/routes";
import { attachmentsPages } from "@screens/attachments/registerPages";
import { batchPages } from "@screens/batch/registerPages";
import { catalogPages } from "@screens/catalog/registerPages";
import { detailsPages } from "@screens/details/registerPages";
import { historyPages } from "@screens/history/registerPages";
import { listPages } from "@screens/list/registerPages";
import { onBoardingPages } from "@screens/onboarding/registerPages";
import { proceduresPages } from "@screens/procedures/registerPages";
import { questionnairePages } from "@screens/questionnaires/registerPages";
import { valueSearchPages } from "@screens/valueSearch/registerPages";
import { MyApps } from "../pages/MyApps";
import { lazyPage } from "./lazyPage";
import { setRoutePages, type PagePair, type PairedRoute } from "./pages";

// The main stack's pages, route by route: a route without its page fails to compile. Each page
// is a chunk of its own but the app list, the first page a user sees.

/** The shell's pages: a user of a legacy server reaches the app list's scan pages from its drawer. */
const shellPages = {
  [Pages.AppScanPage]: {
    current: lazyPage(() => import("../pages/AppScanPage").then((m) => m.AppScanPage)),
    legacy: lazyPage(() => import("@legacy/app/pages/AppScanPage").then((m) => m.AppScanPage)),
  },
  [Pages.QRCodeScanner]: {
    current: lazyPage(() => import("../pages/QRCodeScanner").then((m) => m.QRCodeScanner)),
    legacy: lazyPage(() => import("@legacy/app/pages/QRCodeScanner").then((m) => m.QRCodeScanner)),
  },
  [Pages.Main]: {
    current: lazyPage(() => import("../pages/MainMenu").then((m) => m.MainMenu)),
    // Its own chunk: only a user of a legacy server downloads it.
    legacy: lazyPage(() => import("@legacy/app/pages/MainPage").then((m) => m.MainPage)),
  },
};

const pairs: Record<PairedRoute, PagePair> = {
  ...shellPages,
  ...listPages,
  ...detailsPages,
  ...valueSearchPages,
  ...proceduresPages,
  ...attachmentsPages,
  ...catalogPages,
  ...onBoardingPages,
  ...batchPages,
  ...historyPages,
  ...questionnairePages,
};

setRoutePages(pairs, {
  [Pages.Login]: lazyPage(() => import("../pages/LoginPage").then((m) => m.LoginPage)),
  [Pages.MyApps]: MyApps,
});
