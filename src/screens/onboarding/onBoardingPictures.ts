import onBoarding from "../../../assets/img/onBoarding/onBoarding.svg?raw";
import onBoardingHE from "../../../assets/img/onBoarding/onBoarding_HE.svg?raw";
import onBoardingSwipe from "../../../assets/img/onBoarding/onBoardingSwipe.svg?raw";
import onBoardingSwipeHE from "../../../assets/img/onBoarding/onBoardingSwipe_HE.svg?raw";

const pictures: Record<string, string> = {
  onBoarding,
  onBoardingHE,
  onBoardingSwipe,
  onBoardingSwipeHE,
};

/** The tutorial's picture by name; an unknown trigger shows the general one. */
export const onBoardingPicture = (name: string): string =>
  pictures[name] ?? (name.endsWith("HE") ? onBoardingHE : onBoarding);
