import { Pages } from "@foundation/constants/routes";
import { lazyPage } from "@app/navigation/lazyPage";

/** The tutorial pages of both code bases. */
export const onBoardingPages = {
  [Pages.OnBoarding]: {
    current: lazyPage(() => import("./OnBoardingPage").then((m) => m.OnBoardingPage)),
    legacy: lazyPage(() =>
      import("@legacy/screens/onboarding/OnBoardingPage").then((m) => m.OnBoardingPage),
    ),
  },
};
