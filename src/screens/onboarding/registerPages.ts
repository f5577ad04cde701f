import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";
import { placeholderPage } from "@app/pages/PlaceholderPage";

/** The tutorial page of the current code base; the legacy page keeps its placeholder. */
export function registerOnBoardingPages(): void {
  setPagePair(
    Pages.OnBoarding,
    lazyPage(() => import("./OnBoardingPage").then((m) => m.OnBoardingPage)),
    placeholderPage(Pages.OnBoarding, "legacy"),
  );
}
