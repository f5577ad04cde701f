/*
 * Lists the device model with its system version, the app version and the server version as titled
 * rows. The values are read while rendering, from the device and the stored user data, and need no
 * props.
 */
import { StyleSheet, View } from "react-native";
import { scale } from "@foundation/scale";
import { userData as currentUserData } from "@foundation/services/StorageService";
import { strings } from "@foundation/strings";
import { gray90, purplishGray } from "@foundation/styles/colors";
import { PSize, PText, PWeight } from "@ui/common";
import { device } from "@platform/device";

/**
 * Title and text each keep to one line, so a long value is cut rather than wrapped.
 */
export function AppInfoRow({ title, text }: { title?: string; text?: string }) {
  const isRTL = strings.isRTL;
  return (
    <View style={styles.row}>
      <PText
        numberOfLines={1}
        weight={PWeight.Bold}
        size={PSize.H6}
        color={purplishGray}
        isRTL={isRTL}
      >
        {title}
      </PText>
      <PText numberOfLines={1} size={PSize.H1} color={gray90} testID="app-info-text" isRTL={isRTL}>
        {text}
      </PText>
    </View>
  );
}

/** The body of the app information dialog: the device, the app and the server. */
export function AppInfoView() {
  const info = device();
  // Only undefined becomes a dash; a version of 0 would show as "0". The view is no observer, so a
  // later change does not redraw it by itself.
  const version = currentUserData().torvaneVersion;
  return (
    <View testID="app-info-view">
      <AppInfoRow title={strings.modelName} text={`${info.model} (${info.osVersion})`} />
      <AppInfoRow title={strings.softwareVersion} text={info.appVersion} />
      {/* No server is known before the first sign-in. */}
      <AppInfoRow
        title={strings.torvaneVersion}
        text={version === undefined ? "-" : String(version)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { margin: scale(4) } });
