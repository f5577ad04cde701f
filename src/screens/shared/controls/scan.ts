import { handlersHolder } from "@app/handlers/handlersHolder";
import { requestCameraPermission } from "@data/forcedLocation";
import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import { keyboard } from "@platform/keyboard";

export interface ScanNavigation {
  navigate(route: string, params?: object): void;
}

const showError = (text: string | undefined) =>
  void handlersHolder.messageHandler?.showErrorOrWarning(true, text ?? "");

/** Opens the camera scanner; `onRead` gets the scanned text once the page has read a code. */
export function scan(
  navigation: ScanNavigation | null | undefined,
  onRead: (text: string) => void,
) {
  if (!navigation) return;
  keyboard.dismiss();
  requestCameraPermission().then(
    (granted) => {
      if (granted) navigation.navigate(Pages.QRCodeScanner, { onRead });
      else showError(strings.scanPermissionError);
    },
    () => showError(strings.scanError),
  );
}
