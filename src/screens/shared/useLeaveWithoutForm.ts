import { useEffect } from "react";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { Pages } from "@foundation/constants/routes";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { resetNavigationRoot } from "@app/navigation/navigationHelpers";

/** A route that names no form of the app: tell the user and leave, rather than fail. */
export function useLeaveWithoutForm(
  form: object | undefined,
  navigation: NavigationProp<ParamListBase>,
): void {
  useEffect(() => {
    if (form) return;
    void handlersHolder.messageHandler.showGlobalErrorMessage();
    if (navigation.canGoBack()) navigation.goBack();
    else resetNavigationRoot(navigation, [{ name: Pages.Main }]);
  }, [form, navigation]);
}
