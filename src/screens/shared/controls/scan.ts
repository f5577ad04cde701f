import { handlersHolder } from "@app/handlers/handlersHolder";
import { requestCameraPermission } from "@data/forcedLocation";
import { Pages } from "@foundation/constants/routes";
import { strings } from "@foundation/strings";
import { keyboard } from "@platform/keyboard";

export interface ScanNavigation {
  navigate(route: string, params?: object): void;
}

/** Where a scan that cannot start is told: the permission refused, or the request failed. */
export interface ScanFailures {
  refused(): void;
  failed(): void;
}

const showError = (text: string | undefined) =>
  void handlersHolder.messageHandler.showErrorOrWarning(true, text ?? "");

const currentFailures: ScanFailures = {
  refused: () => showError(strings.scanPermissionError),
  failed: () => showError(strings.scanError),
};

/** Opens the camera scanner; `onRead` gets the scanned text once the page has read a code. */
export function scan(
  navigation: ScanNavigation | null | undefined,
  onRead: (text: string) => void,
  failures: ScanFailures = currentFailures,
) {
  if (!navigation) return;
  keyboard.dismiss();
  requestCameraPermission().then(
    (granted) => {
      if (granted) navigation.navigate(Pages.QRCodeScanner, { onRead });
      else failures.refused();
    },
    () => failures.failed(),
  );
}
