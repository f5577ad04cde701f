import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { blue } from "@foundation/styles/colors";
import { ScanArea } from "@ui/kit/ScanArea";
import { backHandler } from "@platform/backHandler";
import { checkScannedText } from "@app/pages/QRCodeScanner";
import { CameraWrapper } from "@app/pages/ScanCameraWrapper";
import { Icon } from "../../ui/components";
import { iconsList, scale } from "../../ui/styles";
import { strings } from "../../strings";
import { sendMonitor } from "../monitoring/sendMonitor";

type Params = { onRead?: (text: string) => void };

/** The legacy code base's general scanner: reads one code for the page that opened it. */
export function QRCodeScanner({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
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
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const handleBarCodeRead = (text: string) => {
    if (!checkScannedText(text, sendMonitor)) return;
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
          <CameraWrapper onRead={handleBarCodeRead} spinnerSize={70} cameraHeight={undefined} />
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
