import { useEffect, useState } from "react";
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { colors } from "@foundation/styles";
import type { OForm } from "@data/OForm";
import { device } from "@platform/device";
import { isTextEntry, keyboard } from "@platform/keyboard";
import { useLeaveWithout } from "@app/navigation/leavePage";
import { BatchFooter } from "./BatchFooter";
import { BatchHeader } from "./BatchHeader";
import { batchPreferences } from "./batchPreferences";
import { CameraMode } from "./CameraMode";
import { ConditionalWrapper } from "./ConditionalWrapper";
import { LastAdded } from "./LastAdded";
import { CAMERA_MODE, OBatchEntry } from "./OBatchEntry";
import { ScanMode } from "./ScanMode";

export interface BatchBarcodeParams {
  targetForm: OForm;
  transaction?: string;
}

/** iOS only: the bottom bar rides this much above the shown keyboard. */
function useKeyboardMargin(isIOS: boolean): number {
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    if (!isIOS) return;
    const shown = keyboard.addListener("keyboardDidShow", () => setMargin(20));
    const hidden = keyboard.addListener("keyboardDidHide", () => setMargin(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [isIOS]);
  return margin;
}

/** Batch entry: every barcode read becomes one new, saved row of the target form. */
export function BatchBarcode({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  const targetForm = (route.params as Partial<BatchBarcodeParams> | undefined)?.targetForm;
  useLeaveWithout(!!targetForm, navigation);
  if (!targetForm) return <View testID="batchBarcode-page" style={styles.fill} />;
  return <BatchBarcodeContent navigation={navigation} targetForm={targetForm} />;
}

const BatchBarcodeContent = observer(function BatchBarcodeContent({
  navigation,
  targetForm,
}: {
  navigation: NavigationProp<ParamListBase>;
  targetForm: OForm;
}) {
  const [entry] = useState(() => new OBatchEntry(targetForm));
  const isIOS = device().os === "ios";
  const keyboardMargin = useKeyboardMargin(isIOS);
  const camera = batchPreferences.mode === CAMERA_MODE;
  const last = entry.lastEntry;
  return (
    <Pressable
      testID="batchBarcode-page"
      accessible={false}
      // A tap around the field closes the keyboard; one on the field itself keeps it.
      onPress={(e) => {
        if (!isTextEntry(e.target ?? e.nativeEvent.target)) keyboard.dismiss();
      }}
      style={[styles.page, camera ? styles.dark : styles.light]}
    >
      <ConditionalWrapper
        condition={isIOS}
        wrapper={(children) => (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {children}
          </KeyboardAvoidingView>
        )}
      >
        <View style={styles.fill}>
          <BatchHeader
            navigation={navigation}
            processing={entry.processing}
            goBackDisabled={entry.processing}
          />
          {camera ? (
            <CameraMode
              processing={entry.busy}
              onRead={(code) => void entry.onRead(code)}
              skip={entry.isRecentRepeat}
            />
          ) : (
            <ScanMode shown={entry.current} onRead={entry.enqueue} />
          )}
          <View style={{ marginBottom: keyboardMargin }}>
            {last ? (
              <LastAdded
                barcode={last}
                undo={() => void entry.undo()}
                undoDisabled={entry.undoDisabled}
              />
            ) : null}
            <BatchFooter
              navigation={navigation}
              buttonDisabled={entry.barcodes.length === 0}
              goBackDisabled={entry.processing}
            />
          </View>
        </View>
      </ConditionalWrapper>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, cursor: "auto" },
  fill: { flex: 1 },
  dark: { backgroundColor: colors.black87 },
  light: { backgroundColor: colors.white },
});
