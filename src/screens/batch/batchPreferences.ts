import { registry } from "@foundation/registry";
import { CAMERA_MODE, SCANNER_MODE } from "./OBatchEntry";

const config = () => registry.configService;

/** The reading mode and the torch: the user's choices, stored with the user data at each change. */
export const batchPreferences = {
  get mode(): string {
    return config().getBatchBarcodeMode() === CAMERA_MODE ? CAMERA_MODE : SCANNER_MODE;
  },
  get flash(): boolean {
    return config().getBatchBarcodeFlash();
  },
  /** Either tab, the active one too, turns to the other mode. */
  toggleMode(): void {
    config().setBatchBarcodeMode(this.mode === CAMERA_MODE ? SCANNER_MODE : CAMERA_MODE);
  },
  /** Back to the scanner field: the camera cannot be used. */
  useScanner(): void {
    if (this.mode !== SCANNER_MODE) config().setBatchBarcodeMode(SCANNER_MODE);
  },
  toggleFlash(): void {
    config().setBatchBarcodeFlash(!this.flash);
  },
};
