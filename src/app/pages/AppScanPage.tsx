/*
 * Turns one scanned text into a start of the loading screen. On mount the page either takes an
 * address preset in the build flags or asks for the camera; the camera view replaces the grey
 * picture only after the permission is granted. A text from either source goes through the same
 * handler, which sorts it into an app definition or an environment and navigates with the matching
 * parameters. A refused or failed permission request shows a toast and goes back.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase } from "@react-navigation/native";
import { Transactions } from "@foundation/constants/routes";
import { markStart } from "@foundation/monitoring";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { gray20 } from "@foundation/styles/colors";
import { Header, PText } from "@ui/common";
import { Logo } from "@ui/kit";
import { buildFlags } from "@platform/buildFlags";
import { requestCameraPermission } from "@data/forcedLocation";
import { handlersHolder } from "../handlers/handlersHolder";
import { navigateToLoading } from "../drawer/navigateToLoading";
import { CameraWrapper, type CameraWrapperProps } from "./ScanCameraWrapper";

/** What a scanned text asks for: an app definition to add, or an environment to set. */
export function scanResultParams(text: string): {
  /**
   * The transaction names the kind of scan for the monitoring mark; `params` goes on to the
   * loading screen.
   */
  transaction: string;
  params: { app: { jsonUrl: string; isNewApp: true } } | { env: string };
} {
  // A definition address ends in "json" with something other than a line break before it.
  if (/[^\n\r]json$/.test(text))
    return {
      transaction: Transactions.SCAN_APP,
      params: { app: { jsonUrl: text, isNewApp: true } },
    };
  return { transaction: Transactions.SCAN_ENV, params: { env: text } };
}

/** The scan page of the app list: adds an app or sets the server environment. */
export function AppScanPage({
  navigation,
  texts = strings,
  showErrorToast = (text) => handlersHolder.messageHandler.showErrorToast(text, true),
  logoHeight = scale(42),
  camera,
  introTestID,
}: {
  navigation: NavigationProp<ParamListBase>;
  /** The texts and the error toast of the code base drawing the page. */
  texts?: typeof strings;
  showErrorToast?: (text: string) => void;
  logoHeight?: number;
  /**
   * Limited to the two sizes because it is spread after `onRead`: a wider type would let a caller
   * replace the scan handler.
   */
  camera?: Pick<CameraWrapperProps, "spinnerSize" | "cameraHeight">;
  introTestID?: string;
}) {
  const [isCameraAuthorized, setCameraAuthorized] = useState(false);
  // A ref rather than state, since a camera can report the same code again before the next render;
  // the ref changes at once. It is not reset, so one mounted page handles one scan.
  const isScannedOnce = useRef(false);

  const handleBarCodeRead = (text: string) => {
    if (isScannedOnce.current) return;
    isScannedOnce.current = true;
    const { transaction, params } = scanResultParams(text);
    markStart(transaction, "apptime");
    navigateToLoading(navigation, params);
  };

  useEffect(() => {
    // With a preset address the camera permission is not asked for, and the effect has nothing to
    // clean up.
    const preset = buildFlags().ENV_JSON_URL;
    if (preset) {
      handleBarCodeRead(preset);
      return;
    }
    // The user may leave while the permission question is open. Without this flag a late answer
    // would show a toast and `goBack` would close whichever page is then on top.
    let alive = true;
    requestCameraPermission().then(
      (granted) => {
        if (!alive) return;
        if (granted) return setCameraAuthorized(true);
        showErrorToast(texts.scanPermissionError ?? "");
        navigation.goBack();
      },
      () => {
        // Here the request itself failed, which has its own text; a refusal arrives above as
        // `granted` being false.
        if (!alive) return;
        showErrorToast(texts.scanError ?? "");
        navigation.goBack();
      },
    );
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks for the camera once per mount; a later render must not ask again
  }, []);

  return (
    <View testID="appScanPage-page" style={styles.page}>
      <Header transparent navigation={navigation} backTitle={texts.myApps} isRTL={texts.isRTL} />
      <View testID={introTestID} style={styles.intro}>
        <Logo height={logoHeight} width={scale(169)} />
        <PText style={styles.introText}>{texts.startScan}</PText>
      </View>
      <View style={styles.frame}>
        {(["tl", "tr", "bl", "br"] as const).map((corner) => (
          <View key={corner} style={[styles.corner, cornerStyles[corner]]} />
        ))}
        {isCameraAuthorized ? (
          <CameraWrapper onRead={handleBarCodeRead} {...camera} />
        ) : (
          <View testID="scan-qr-picture" style={styles.picture} />
        )}
      </View>
    </View>
  );
}

/**
 * The side length of a corner mark in the frame. Inside the page's `map` the same name is the
 * loop's key, such as "tl", and hides this number.
 */
const corner = scale(50);
/**
 * The keys must match the corner names listed in the page; each draws just the two borders that
 * meet in its corner.
 */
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
