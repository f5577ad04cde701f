import { useEffect, useState } from "react";
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from "react-native";
import type { NavigationProp, ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { colors } from "@foundation/styles";
import { device } from "@platform/device";
import { isTextEntry, keyboard } from "@platform/keyboard";
import { useLeaveWithout } from "@app/navigation/leavePage";
import { BatchFooter } from "@screens/batch/BatchFooter";
import { BatchHeader } from "@screens/batch/BatchHeader";
import { batchPreferences } from "@screens/batch/batchPreferences";
import { CameraMode } from "@screens/batch/CameraMode";
import { ConditionalWrapper } from "@screens/batch/ConditionalWrapper";
import { LastAdded } from "@screens/batch/LastAdded";
import { CAMERA_MODE } from "@screens/batch/OBatchEntry";
import { ScanMode } from "@screens/batch/ScanMode";
import type { OForm } from "../../data/OForm";
import { LegacyBatchEntry } from "./LegacyBatchEntry";

export interface BatchBarcodeParams {
  targetForm: OForm;
  transaction?: string;
}

/** iOS only: the bottom panels ride this much above the shown keyboard. */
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

/** The legacy batch entry: every barcode read becomes one new, saved row of the target form. */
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
  const [entry] = useState(() => new LegacyBatchEntry(targetForm));
  const isIOS = device().os === "ios";
  const keyboardMargin = useKeyboardMargin(isIOS);
  const camera = batchPreferences.mode === CAMERA_MODE;
  const last = entry.lastEntry;
  return (
    <Pressable
      testID="batchBarcode-page"
      accessible={false}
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
            <CameraMode processing={entry.busy} onRead={(code) => entry.enqueue(code)} />
          ) : (
            <ScanMode shown={entry.current} onRead={entry.enqueue} refocus={entry.undos} />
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
  dark: { backgroundColor: colors.black40 },
  light: { backgroundColor: colors.white },
});
