/*
 * Builds the batch entry page, where codes from the camera or the scanner field go to an entry
 * model and the page redraws from that model's state. `batchBarcodePage` takes a kit that creates
 * the model and maps it to the props of each mode, and `BatchBarcode` is the page made for
 * `OBatchEntry`. The outer component deals with a route that has no target form; the inner one
 * owns the model and, as an observer, follows it and the mode kept in `batchPreferences`.
 */
import { useEffect, useState, type ComponentProps } from "react";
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
import { CAMERA_MODE, OBatchEntry, type SavedEntry } from "./OBatchEntry";
import { ScanMode } from "./ScanMode";

/** iOS only: the bottom bar rides this much above the shown keyboard. */
function useKeyboardMargin(isIOS: boolean): number {
  const [margin, setMargin] = useState(0);
  useEffect(() => {
    // Elsewhere no listener is added and the margin stays 0. The test sits inside the effect
    // because hooks must run on every render.
    if (!isIOS) return;
    const shown = keyboard.addListener("keyboardDidShow", () => setMargin(20));
    const hidden = keyboard.addListener("keyboardDidHide", () => setMargin(0));
    // Both subscriptions end with the page, so no keyboard event sets state after it is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [isIOS]);
  return margin;
}

/** What the batch page reads of its entry model. */
export interface BatchEntryView {
  /**
   * Passed to `CameraMode` as its `processing`: while true, the panel takes the camera's place.
   */
  readonly busy: boolean;
  /**
   * Separate from `busy`: this one holds back leaving, through the header and the footer alike.
   */
  readonly processing: boolean;
  /**
   * Undefined hides the last-added strip together with its undo.
   */
  readonly lastEntry: SavedEntry | undefined;
  readonly undoDisabled: boolean;
  /**
   * Only the length is read, so the element type is left open; an empty list disables Done.
   */
  readonly barcodes: readonly unknown[];
  undo(): Promise<unknown>;
}

/** What differs between the code bases' batch pages: the entry model and how it takes reads. */
export interface BatchPageKit<F, E extends BatchEntryView> {
  createEntry: (targetForm: F) => E;
  /**
   * `processing` is left out because the page supplies it from `entry.busy`, and these props are
   * spread after it.
   */
  cameraProps: (entry: E) => Omit<ComponentProps<typeof CameraMode>, "processing">;
  scanProps: (entry: E) => ComponentProps<typeof ScanMode>;
  /** The page's background behind the camera. */
  darkColor: string;
}

/** A code base's batch entry page over its own entry model. */
export function batchBarcodePage<F, E extends BatchEntryView>(kit: BatchPageKit<F, E>) {
  /** Batch entry: every barcode read becomes one new, saved row of the target form. */
  function BatchBarcode({
    navigation,
    route,
  }: {
    navigation: NavigationProp<ParamListBase>;
    route: RouteProp<ParamListBase>;
  }) {
    const targetForm = (route.params as { targetForm?: F } | undefined)?.targetForm;
    // Called before the early return, since hooks must run in the same order on every render.
    useLeaveWithout(!!targetForm, navigation);
    // Stopping here means `createEntry` is never called without a form.
    if (!targetForm) return <View testID="batchBarcode-page" style={styles.fill} />;
    return <BatchBarcodeContent navigation={navigation} targetForm={targetForm} />;
  }

  const BatchBarcodeContent = observer(function BatchBarcodeContent({
    navigation,
    targetForm,
  }: {
    navigation: NavigationProp<ParamListBase>;
    targetForm: F;
  }) {
    // The initializer runs on the first render only, so one model lives as long as the page; a
    // later change of `targetForm` would not replace it.
    const [entry] = useState(() => kit.createEntry(targetForm));
    const isIOS = device().os === "ios";
    const keyboardMargin = useKeyboardMargin(isIOS);
    // Read during the observer's render, so switching tabs in the header redraws the page in the
    // other mode.
    const camera = batchPreferences.mode === CAMERA_MODE;
    const last = entry.lastEntry;
    return (
      <Pressable
        testID="batchBarcode-page"
        accessible={false}
        tabIndex={-1}
        // A tap around the field closes the keyboard; one on the field itself keeps it.
        onPress={(e) => {
          // The target is taken from the event itself, or from the native event when that is null
          // or undefined.
          if (!isTextEntry(e.target ?? e.nativeEvent.target)) keyboard.dismiss();
        }}
        style={[styles.page, camera ? { backgroundColor: kit.darkColor } : styles.light]}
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
              <CameraMode processing={entry.busy} {...kit.cameraProps(entry)} />
            ) : (
              <ScanMode {...kit.scanProps(entry)} />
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

  // Each call makes new component types, so call the factory once at module level. Called during a
  // render, it would hand React a different type each time, and the page would remount and lose
  // its entry model.
  return BatchBarcode;
}

/** Batch entry: every barcode read becomes one new, saved row of the target form. */
export const BatchBarcode = batchBarcodePage<OForm, OBatchEntry>({
  createEntry: (targetForm) => new OBatchEntry(targetForm),
  cameraProps: (entry) => ({
    onRead: (code) => void entry.onRead(code),
    skip: entry.isRecentRepeat,
  }),
  // `enqueue`, like `isRecentRepeat` above, is handed over without its object, so it must work
  // when called on its own. `entry.current` is read while the content renders.
  scanProps: (entry) => ({ shown: entry.current, onRead: entry.enqueue }),
  darkColor: colors.black87,
});

const styles = StyleSheet.create({
  page: { flex: 1, cursor: "auto" },
  fill: { flex: 1 },
  light: { backgroundColor: colors.white },
});
