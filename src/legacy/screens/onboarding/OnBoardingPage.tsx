import {
  OnBoardingPage as CurrentOnBoardingPage,
  type OnBoardingLook,
} from "@screens/onboarding/OnBoardingPage";
import { colors, iconsList, scale } from "../../ui/kit/styles";

/** The tutorial of the legacy code base: the current page with the legacy close glyph, mark and button. */
export class OnBoardingPage extends CurrentOnBoardingPage {
  protected override get look(): OnBoardingLook {
    return {
      closeTestID: "onboarding-close-icon",
      closeGlyph: iconsList.x_big,
      closeSize: scale(30),
      closeColor: colors.gray50,
      markColor: colors.purpleGradient[0],
      markEndOpacity: 0.7,
      okWidth: scale(80),
    };
  }
}
