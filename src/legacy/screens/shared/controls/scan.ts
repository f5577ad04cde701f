import { scan as scanWith, type ScanNavigation } from "@screens/shared/controls/scan";
import { handlersHolder } from "../../../foundation/handlersHolder";
import { strings } from "../../../strings";

const showError = (text: string | undefined) =>
  void handlersHolder.messageHandler.showErrorOrWarning(true, text ?? "");

/** A scan that cannot start, told by the legacy message handler. */
export const legacyScanFailures = {
  refused: () => showError(strings.scanPermissionError),
  failed: () => showError(strings.scanError),
};

/** The legacy scan launcher: the current one, its failures told by the legacy message handler. */
export function scan(
  navigation: ScanNavigation | null | undefined,
  onRead: (text: string) => void,
) {
  scanWith(navigation, onRead, legacyScanFailures);
}
