import { Pages } from "@foundation/constants/routes";
import { lazyPage, setPagePair } from "@app/navigation/pages";

/** The tutorial pages of both code bases. */
export function registerOnBoardingPages(): void {
  setPagePair(
    Pages.OnBoarding,
    lazyPage(() => import("./OnBoardingPage").then((m) => m.OnBoardingPage)),
    lazyPage(() =>
      import("@legacy/screens/onboarding/OnBoardingPage").then((m) => m.OnBoardingPage),
    ),
  );
}
