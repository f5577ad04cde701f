import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { sendMonitor } from "@foundation/monitoring";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { blue } from "@foundation/styles/colors";
import { iconsList } from "@foundation/styles";
import { Icon } from "@ui/common";
import { ScanArea } from "@ui/kit/ScanArea";
import { backHandler } from "@platform/backHandler";
import { CameraWrapper, type CameraWrapperProps } from "./ScanCameraWrapper";

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;

/**
 * The outcome of a read text: a JSON text whose `errorCode` is set is dropped; any other
 * text is handed on. Both JSON cases are reported for debugging.
 */
export function checkScannedText(
  text: string,
  send: (record: { transaction: string }) => unknown = sendMonitor,
): boolean {
  if (!text.startsWith("{")) return true;
  try {
    const value = JSON.parse(text) as { errorCode?: unknown } | null;
    if (value && typeof value === "object" && isSet(value.errorCode)) {
      send({ transaction: "barcodeDebug  The barcode was not json" });
      return false;
    }
  } catch (error) {
    send({
      transaction: `barcodeDebug  There was an error json parsing: ${(error as Error).message}`,
    });
  }
  return true;
}

type Params = { onRead?: (text: string) => void };

/** The general scanner: reads one code and hands its text to the page that opened it. */
export function QRCodeScanner({
  navigation,
  route,
  monitor = sendMonitor,
  camera,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  /** Where the read's debug reports go: the code base's monitoring. */
  monitor?: (record: { transaction: string }) => unknown;
  camera?: Pick<CameraWrapperProps, "spinnerSize" | "cameraHeight">;
}) {
  const params = useRef((route.params ?? {}) as Params).current;
  const isScannedOnce = useRef(false);
  const goBack = () => {
    navigation.goBack();
    return true;
  };
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", goBack);
    return () => subscription.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- goBack is new each render; re-adding would reorder the back listeners
  }, []);
  const handleBarCodeRead = (text: string) => {
    if (!checkScannedText(text, monitor)) return;
    if (isScannedOnce.current) return;
    isScannedOnce.current = true;
    params.onRead?.(text);
    navigation.goBack();
  };
  const isRTL = strings.isRTL;
  return (
    <View testID="qRCodeScanner-page" style={styles.page}>
      <View style={[styles.top, isRTL ? styles.end : null]}>
        <Icon
          testID="scanner-back"
          name={isRTL ? iconsList.angle_right : iconsList.angle_left}
          size={30}
          color={blue}
          onPress={goBack}
        />
      </View>
      <View style={styles.middle}>
        <ScanArea borderColor={blue}>
          <CameraWrapper onRead={handleBarCodeRead} {...camera} />
        </ScanArea>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  top: { flexDirection: "row", padding: scale(10) },
  end: { flexDirection: "row-reverse" },
  middle: { flex: 1, alignItems: "center", justifyContent: "center" },
});
