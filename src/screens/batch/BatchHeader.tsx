/*
 * Draws the top bar of the batch page and changes the shared `batchPreferences` from it: the tabs
 * switch between scanner and camera, and the flash icon toggles the light. It keeps no state of
 * its own; as an observer it redraws from those preferences, which the page and the camera read
 * too. Leaving goes through the `goBack` that `withGoBack` supplies.
 */
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { HorizontalList } from "@ui/common/HorizontalList";
import { Icon } from "@ui/common";
import { withGoBack, type GoBackProps } from "@ui/common/withGoBack";
import { batchPreferences } from "./batchPreferences";
import { CAMERA_MODE, SCANNER_MODE } from "./OBatchEntry";

export interface BatchHeaderProps {
  /**
   * Disables the close icon while true; the page passes the same value as `goBackDisabled`.
   */
  processing: boolean;
}

/**
 * Built on each render, so the titles are read from `strings` at that moment. The uids are the
 * values `batchPreferences.mode` takes, which lets the list mark the selected tab.
 */
const tabs = () => [
  { uid: SCANNER_MODE, title: strings.batchBarcodeScannerMode ?? "" },
  { uid: CAMERA_MODE, title: strings.batchBarcodeCameraMode ?? "" },
];

/** The flash (camera mode), the mode tabs and the close icon. */
const HeaderComp = observer(function BatchHeader({
  processing,
  goBack,
}: BatchHeaderProps & GoBackProps) {
  // Right to left, the row is reversed and the close icon's box aligns to its start, so the icon
  // stays at the outer edge.
  const isRTL = strings.isRTL;
  const camera = batchPreferences.mode === CAMERA_MODE;
  const flash = batchPreferences.flash;
  return (
    <View
      testID="batch-header"
      style={[styles.row, { flexDirection: isRTL ? "row-reverse" : "row" }]}
    >
      <View style={styles.side}>
        {camera ? (
          <Icon
            testID="batch-flash"
            name={iconsList.flash}
            size={22}
            color={flash ? colors.blue : colors.white}
            onPress={() => batchPreferences.toggleFlash()}
          />
        ) : null}
      </View>
      <View style={styles.tabs}>
        <HorizontalList
          list={tabs()}
          selected={batchPreferences.mode}
          onPress={() => batchPreferences.toggleMode()}
          color={camera ? colors.white50 : colors.gray50}
          activeColor={camera ? colors.white : colors.black}
          itemBackGround="transparent"
          borderBottomColor="transparent"
        />
      </View>
      <View style={[styles.side, { alignItems: isRTL ? "flex-start" : "flex-end" }]}>
        <Icon
          testID="batch-close"
          name={iconsList.x}
          size={30}
          color={camera ? colors.white : colors.blue}
          disabled={processing}
          accessibilityLabel={accessibility.closeIcon}
          onPress={goBack}
        />
      </View>
    </View>
  );
});

export const BatchHeader = withGoBack(HeaderComp);

/**
 * Both sides have the same fixed width, and the flash box stays even when empty, so the tabs
 * remain centred in either mode.
 */
const styles = StyleSheet.create({
  row: { alignItems: "center", paddingHorizontal: scale(15), paddingTop: scale(15) },
  side: { width: scale(50) },
  tabs: { flex: 1, alignItems: "center" },
});
