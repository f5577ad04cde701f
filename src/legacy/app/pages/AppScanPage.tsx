import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { gray20 } from "@foundation/styles/colors";
import { Logo } from "@ui/kit";
import { buildFlags } from "@platform/buildFlags";
import { navigateToLoading } from "@app/drawer/navigateToLoading";
import { scanResultParams } from "@app/pages/AppScanPage";
import { CameraWrapper } from "@app/pages/ScanCameraWrapper";
import { Header, PText } from "../../ui/components";
import { scale } from "../../ui/styles";
import { strings } from "../../strings";
import { requestCameraPermission } from "../permissions";
import { handlersHolder } from "../handlers/handlersHolder";
import { markStart } from "../monitoring/marks";

/** The app list's scan page on a legacy server: adds an app or sets the server environment. */
export function AppScanPage({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const [isCameraAuthorized, setCameraAuthorized] = useState(false);
  const isScannedOnce = useRef(false);

  const handleBarCodeRead = (text: string) => {
    if (isScannedOnce.current) return;
    isScannedOnce.current = true;
    const { transaction, params } = scanResultParams(text);
    markStart(transaction, "apptime");
    navigateToLoading(navigation, params);
  };

  useEffect(() => {
    const preset = buildFlags().ENV_JSON_URL;
    if (preset) {
      handleBarCodeRead(preset);
      return;
    }
    let alive = true;
    const leave = (text: string | undefined) => {
      if (!alive) return;
      handlersHolder.messageHandler?.showErrorToast(text ?? "", true);
      navigation.goBack();
    };
    requestCameraPermission().then(
      (granted) => {
        if (!alive) return;
        if (granted) setCameraAuthorized(true);
        else leave(strings.scanPermissionError);
      },
      () => leave(strings.scanError),
    );
    return () => {
      alive = false;
    };
    // Runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="appScanPage-page" style={styles.page}>
      <Header
        transparent
        navigation={navigation}
        backTitle={strings.myApps}
        isRTL={strings.isRTL}
      />
      <View testID="legacy-app-scan" style={styles.intro}>
        <Logo height={scale(38)} width={scale(169)} />
        <PText style={styles.introText}>{strings.startScan}</PText>
      </View>
      <View style={styles.frame}>
        {(["tl", "tr", "bl", "br"] as const).map((corner) => (
          <View key={corner} style={[styles.corner, cornerStyles[corner]]} />
        ))}
        {isCameraAuthorized ? (
          <CameraWrapper onRead={handleBarCodeRead} spinnerSize={70} cameraHeight={undefined} />
        ) : (
          <View testID="scan-qr-picture" style={styles.picture} />
        )}
      </View>
    </View>
  );
}

const corner = scale(50);
const cornerStyles = StyleSheet.create({
  tl: { top: 0, left: 0, borderTopWidth: 2, borderLeftWidth: 2 },
  tr: { top: 0, right: 0, borderTopWidth: 2, borderRightWidth: 2 },
  bl: { bottom: 0, left: 0, borderBottomWidth: 2, borderLeftWidth: 2 },
  br: { bottom: 0, right: 0, borderBottomWidth: 2, borderRightWidth: 2 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  intro: { marginTop: scale(130) - 60, alignItems: "center" },
  introText: { width: scale(169), textAlign: "center", marginTop: scale(10) },
  frame: {
    marginTop: scale(30),
    alignSelf: "center",
    width: scale(220),
    height: scale(220),
    borderRadius: scale(5),
    overflow: "hidden",
  },
  corner: { position: "absolute", width: corner, height: corner, borderColor: gray20 },
  picture: { flex: 1, margin: scale(20), backgroundColor: gray20 },
});
