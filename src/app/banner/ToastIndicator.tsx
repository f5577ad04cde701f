/*
 * Draws one pill that serves two states, read from the stored user data on each render. A sync in
 * progress wins over being offline: it decides the colours, icon, text and test id, and adds a
 * progress bar. As an observer, the component follows changes of the observable user data without
 * props.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { iconsList } from "@foundation/styles";
import { Icon, PText } from "@ui/common";

const SYNC_GREEN = "#61C3BA";
const DARK_SLATE = "#2e4049";

/** The banner over every page of the main stack: offline, or sending queued offline data. */
export const ToastIndicator = observer(function ToastIndicator() {
  const storage = registry.storageService;
  const syncProgress = storage.userData.syncProgress;
  const connected = storage.userData.isNetConnection;
  // Compared with undefined and null rather than tested for truth, because a progress of 0 is a
  // sync that has just begun and must show the banner.
  const syncing = syncProgress !== undefined && syncProgress !== null;
  // Unset until the first reading of this run: a start online showed the banner for a moment.
  if (!syncing && (connected || connected === undefined)) return null;
  const color = syncing ? SYNC_GREEN : DARK_SLATE;
  // The progress is clamped before it becomes a width: 140 gives 100% and -5 gives 0%.
  return (
    <View style={styles.safe}>
      <View
        testID={syncing ? "sync-banner" : "offline-banner"}
        style={[styles.pill, { backgroundColor: syncing ? "#E4F9F5" : "#d6dddf" }]}
      >
        <View style={[styles.row, strings.isRTL ? styles.rowRtl : null]}>
          <Icon name={syncing ? iconsList.sync : iconsList.offline} size={15} color={color} />
          <PText weight="Bold" size={scale(14)} color={color} style={styles.text}>
            {syncing ? strings.offlineSyncing : strings.offlineIndicator}
          </PText>
        </View>
        {syncing ? (
          <View
            testID="sync-progress"
            style={[styles.bar, { width: `${Math.max(0, Math.min(100, syncProgress))}%` }]}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The bar lies on the pill's bottom edge, and the pill's hidden overflow cuts it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: "white", zIndex: 10 },
  pill: {
    borderRadius: 20,
    marginHorizontal: 10,
    marginTop: 15,
    paddingVertical: 8,
    overflow: "hidden",
  },
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center" },
  rowRtl: { flexDirection: "row-reverse" },
  text: { marginHorizontal: scale(5) },
  bar: { position: "absolute", left: 0, bottom: 0, height: 3, backgroundColor: SYNC_GREEN },
});
