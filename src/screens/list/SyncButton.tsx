/*
 * Shows when the offline questionnaires were last synced, with a button that syncs them now. The
 * form decides whether the row appears, and the stored offline record together with the connection
 * decides whether the button is enabled. A press runs synchronize, which sends, rebuilds and then
 * stamps the same record the row reads. While it runs the button is disabled, and it is released
 * on success and on failure alike.
 */
import { useRef, useState } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import { observer } from "mobx-react-lite";
import { initOForms } from "@data/formTree";
import type { AppEntity } from "@data/formConfig";
import type { OForm } from "@data/OForm";
import { logFailure } from "@foundation/faults";
import { registry } from "@foundation/registry";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { sendRequestOnline } from "@questionnaires/MainMenuOffline";
import { currentOfflineKey, Offline, parseJson, syncTime } from "@questionnaires/Offline";
import { realmStore } from "@questionnaires/realmStore";
import { useOfflineRecord } from "@questionnaires/useOfflineRecord";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { wasTold } from "@screens/shared/untoldFailures";
import { Icon, PText, PWeight } from "@ui/common";
import { Divider } from "@ui/textField";
import { formatLastSync, hasSyncButton, syncState } from "./syncState";

const DISABLED_GREY = "rgb(191, 196, 201)";
const DISABLED_BORDER = "#BFC4C9";
const DISABLED_GROUND = "#F3F5F8";

/**
 * Sends the answers queued offline, rebuilds the forms from the server and stamps the sync.
 * A failed rebuild stops before the stamp.
 */
export async function synchronize(): Promise<void> {
  // Sending comes first, so the record is read and the forms are rebuilt only after the queued
  // answers have been handled. A rejection here ends the sync before either.
  await sendRequestOnline();
  const key = currentOfflineKey();
  const db = await realmStore();
  const record = await db.get<{ json?: string }>(Offline.schema.name, key);
  // With no record there is no text to parse and {} is the fallback, so initOForms receives
  // undefined.
  const json = parseJson<{ forms_data?: AppEntity[] }>(record?.json, {});
  await initOForms(json.forms_data);
  await db.write(async (tx) => {
    // The record is read again inside the transaction, since the earlier copy predates the rebuild
    // and writing it back could undo changes made meanwhile. Only lastSynced is replaced, and a
    // record that is gone is not created anew.
    const current = await tx.get<object>(Offline.schema.name, key);
    if (current) await tx.put(Offline.schema.name, { ...current, lastSynced: syncTime() });
  });
}

/** The last sync time of the offline questionnaires and the button that syncs them. */
export const SyncButton = observer(function SyncButton({ oForm }: { oForm: OForm }) {
  // The check stands apart from SyncRow so that forms without the button never run its hooks or
  // read the offline record.
  return hasSyncButton(oForm) ? <SyncRow oForm={oForm} /> : null;
});

const SyncRow = observer(function SyncRow({ oForm }: { oForm: OForm }) {
  const record = useOfflineRecord();
  // One sync at a time: two rebuilds of the form models must not overlap.
  const [running, setRunning] = useState(false);
  // The state redraws the button, but only at the next render. The ref changes at once, so a
  // second press arriving before that render is still turned away.
  const runningRef = useRef(false);
  // Only a definite true counts as online; an unknown connection leaves the button disabled.
  const online = registry.storageService.getNetworkConnection() === true;
  const { lastSync, enabled: due } = syncState(record.record, online);
  const enabled = due && !running;
  const isRTL = !!strings.isRTL;
  const tint = enabled ? colors.blue : DISABLED_GREY;
  const press = () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    synchronize()
      .catch((failure: unknown) => {
        // A sync that stopped says so: the request layer has told a failed request already.
        logFailure("the sync")(failure);
        // The general message is shown only for failures nobody has reported yet, such as a client
        // error during the rebuild, so the user does not get two messages for one fault.
        if (!wasTold(failure)) void handlersHolder.messageHandler.showGlobalErrorMessage();
      })
      .finally(() => {
        // This runs after the catch in both outcomes. Ref and state are released together, because
        // a ref left true would swallow each later press on a button that looks enabled.
        runningRef.current = false;
        setRunning(false);
      });
  };
  return (
    <View testID="sync-row" style={[styles.row, isRTL ? styles.rowRTL : styles.rowLTR]}>
      <PText testID="last-sync-text" size={scale(14)} color={colors.iconGray} isRTL={isRTL}>
        {`${strings.lastSync ?? ""} ${formatLastSync(oForm, lastSync, isRTL)}`}
      </PText>
      <Divider style={styles.divider} />
      <TouchableOpacity
        testID={enabled ? "sync-button" : "sync-button-disabled"}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, busy: running }}
        disabled={!enabled}
        activeOpacity={0.6}
        // Dimmed from the press's own frame, not after the responder's wait.
        delayPressIn={0}
        onPress={press}
        style={[
          styles.button,
          { flexDirection: isRTL ? "row-reverse" : "row" },
          enabled
            ? { borderColor: colors.blue }
            : { borderColor: DISABLED_BORDER, backgroundColor: DISABLED_GROUND },
        ]}
      >
        <Icon name={iconsList.sync} size={15} color={tint} />
        <PText size={scale(14)} weight={PWeight.Bold} color={tint} style={styles.label}>
          {strings.sync}
        </PText>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignItems: "center", paddingVertical: scale(13) },
  rowLTR: { flexDirection: "row", paddingLeft: scale(20) },
  rowRTL: { flexDirection: "row-reverse", paddingRight: scale(20) },
  divider: {
    height: scale(20),
    alignSelf: "center",
    borderRightColor: colors.iconGray,
    marginHorizontal: scale(10),
    marginBottom: 0,
  },
  button: {
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: scale(8),
    paddingVertical: scale(2),
  },
  label: { marginHorizontal: scale(4) },
});
