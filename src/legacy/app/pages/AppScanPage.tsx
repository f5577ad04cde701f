import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { AppScanPage as CurrentAppScanPage } from "@app/pages/AppScanPage";
import { scale } from "../../ui/kit/styles";
import { strings } from "../../strings";
import { handlersHolder } from "../../foundation/handlersHolder";

// The legacy scanner's spinner after a read, and no camera height of its own.
const camera = { spinnerSize: 70, cameraHeight: "fill" as const };

/** The app list's scan page on a legacy server: adds an app or sets the server environment. */
export function AppScanPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  return (
    <CurrentAppScanPage
      navigation={navigation}
      texts={strings}
      showErrorToast={(text) => handlersHolder.messageHandler.showErrorToast(text, true)}
      logoHeight={scale(38)}
      camera={camera}
      introTestID="legacy-app-scan"
    />
  );
}
