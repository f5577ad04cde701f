import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors } from "@foundation/styles";
import { PSize, PText } from "@ui/common";
import { ScanArea, Spinner } from "@ui/kit";
import { requestCameraPermission } from "@data/cameraPermission";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { CameraWrapper } from "@app/pages/ScanCameraWrapper";
import { batchPreferences } from "./batchPreferences";
import { barcodeOf, isReadableBarcode, unreadableBarcodeText } from "./readableBarcode";

export interface CameraModeProps {
  processing: boolean;
  onRead: (code: string) => void;
  /** A code the camera should pass over just now. */
  skip?: (code: string) => boolean;
}

/**
 * A camera the user refused or the device lacks: said so, and the page goes back to the scanner
 * field, also as the remembered mode, rather than a black viewfinder.
 */
function cameraRefused(text: string | undefined) {
  handlersHolder.messageHandler.showErrorToast(text ?? "", true);
  batchPreferences.useScanner();
}

/**
 * The camera while waiting; the processing panel while a code becomes a row. The camera is
 * shown anew after each entry, and each showing reads one code.
 */
export const CameraMode = observer(function CameraMode({
  processing,
  onRead,
  skip,
}: CameraModeProps) {
  const [allowed, setAllowed] = useState(false);
  // A code that is no barcode is said once while it stays in view, and the camera reads on.
  const refused = useRef<string | undefined>(undefined);
  const passOver = (read: string) => {
    const code = barcodeOf(read);
    if (!code) return true;
    if (isReadableBarcode(code)) return !!skip?.(code);
    if (refused.current !== code) {
      refused.current = code;
      handlersHolder.messageHandler.showErrorToast(unreadableBarcodeText(code, strings), true);
    }
    return true;
  };
  useEffect(() => {
    let alive = true;
    requestCameraPermission().then(
      (granted) => {
        if (!alive) return;
        if (granted) setAllowed(true);
        else cameraRefused(strings.scanPermissionError);
      },
      () => alive && cameraRefused(strings.cameraError),
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View testID="batch-camera-mode" style={styles.area}>
      {processing ? (
        <ScanArea borderColor={colors.black}>
          <View testID="batch-camera-processing" style={styles.panel}>
            <Spinner active size={80} />
            <PText size={PSize.H3} color={colors.black} style={styles.text}>
              {strings.barcodeProcessing}
            </PText>
          </View>
        </ScanArea>
      ) : allowed ? (
        <ScanArea borderColor={colors.blue}>
          <CameraWrapper
            onRead={(read) => onRead(barcodeOf(read))}
            useFlash={batchPreferences.flash}
            skip={passOver}
            onCameraError={() => cameraRefused(strings.cameraError)}
          />
        </ScanArea>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: "center", justifyContent: "center" },
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: "center",
    justifyContent: "center",
  },
  text: { marginTop: scale(10), textAlign: "center" },
});
