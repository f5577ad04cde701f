import { useEffect } from "react";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { resetNavigationRoot } from "./navigationHelpers";

type Navigation = Pick<
  NavigationProp<ParamListBase>,
  "canGoBack" | "goBack" | "dispatch" | "getState"
>;

/**
 * Leaves a page whose route lacks what it works on: a form object does not survive a reload of
 * the browser's page, and the address alone brings the route back without it.
 */
export function useLeaveWithout(present: boolean, navigation: Navigation): void {
  useEffect(() => {
    if (present) return;
    if (navigation.canGoBack()) navigation.goBack();
    else resetNavigationRoot(navigation, [{ name: Pages.Main }]);
  }, [present, navigation]);
}
