import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { SwipeRow, type SwipeRowHandle } from "react-native-swipe-list-view";
import { fileTypeIcons } from "@foundation/styles/icons";
import { redGradient } from "@foundation/styles/colors";
import { getFileIconName, isImage } from "@foundation/utils/shared/fileExtension";
import { BUTTON_WIDTH, IconButton } from "@screens/shared/HiddenRow";
import { strings } from "../../strings";
import type { ORow } from "../../data/ORow";
import { Card, Icon, PSize, PText, PWeight } from "../../ui/components";
import { colors, iconsList, scale } from "../../ui/styles";
import { UriImage } from "../list/UriImage";
import { deleteAttach, getAttachmentData, openAttach } from "./attachments";

export type AttachmentRowMap = Record<number, SwipeRowHandle | null | undefined>;

interface RowProps {
  row: ORow;
  rowMap: AttachmentRowMap;
}

/**
 * A card in front of its delete button. A component of its own: the list would put its own
 * handle on a swipe row it is handed directly, and the row map would never learn it.
 */
export function AttachmentSwipeRow({ row, rowMap }: RowProps) {
  const isRTL = !!strings.isRTL;
  const setHandle = useCallback(
    (handle: SwipeRowHandle | null) => {
      if (handle) rowMap[row.rowInd] = handle;
      else delete rowMap[row.rowInd];
    },
    [row, rowMap],
  );
  return (
    <SwipeRow
      ref={setHandle}
      rightOpenValue={isRTL ? 0 : -BUTTON_WIDTH}
      leftOpenValue={isRTL ? BUTTON_WIDTH : 0}
      stopRightSwipe={-BUTTON_WIDTH}
      stopLeftSwipe={BUTTON_WIDTH}
      disableRightSwipe={!isRTL}
      disableLeftSwipe={isRTL}
    >
      <AttachmentHiddenRow row={row} rowMap={rowMap} />
      <AttachmentRow row={row} rowMap={rowMap} />
    </SwipeRow>
  );
}

/** The card of one attachment: its picture or type icon, its name and its date. */
export const AttachmentRow = observer(function AttachmentRow({ row }: RowProps) {
  const isRTL = !!strings.isRTL;
  const { fileUri, fileName, dateTime } = getAttachmentData(row, isRTL);
  // The icon kinds take the extension in lower case only: "PDF" gets the generic icon.
  const kind = getFileIconName(fileUri);
  const open = () => void openAttach(row.oForm, fileUri);
  const align = { textAlign: isRTL ? "right" : "left" } as const;
  return (
    <Card
      onPress={open}
      onLongPress={open}
      pressColor={colors.blue}
      accessibilityLabel={fileName}
      containerStyle={styles.cardContainer}
    >
      <View
        testID={`attachment-row-${row.rowInd}`}
        style={[styles.cardRow, { flexDirection: isRTL ? "row-reverse" : "row" }]}
      >
        <View style={styles.thumb}>
          {fileUri && isImage(fileUri, "mobile") ? (
            <UriImage
              testID="attachment-thumbnail"
              oForm={row.oForm}
              imageUri={fileUri}
              style={styles.thumbImage}
            />
          ) : (
            <Icon
              testID="attachment-type-icon"
              name={(kind && fileTypeIcons[kind]) || iconsList.file}
              size={30}
              color={colors.iconGray}
            />
          )}
        </View>
        <View style={styles.texts}>
          <PText
            testID="attachment-title"
            size={PSize.H3}
            numberOfLines={1}
            ellipsizeMode="tail"
            isRTL={isRTL}
            style={align}
          >
            {fileName}
          </PText>
          <PText
            testID="attachment-date"
            size={PSize.H6}
            weight={PWeight.Bold}
            color={colors.gray40}
            isRTL={isRTL}
            style={align}
          >
            {dateTime}
          </PText>
        </View>
      </View>
    </Card>
  );
});

/** The delete button behind a card, at its end side. */
export function AttachmentHiddenRow({ row, rowMap }: RowProps) {
  const isRTL = !!strings.isRTL;
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.hidden, { flexDirection: isRTL ? "row" : "row-reverse" }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <IconButton
        testID="delete-attachment-icon"
        colors={redGradient}
        icon={iconsList.trash}
        text={strings.deleteBtnText ?? ""}
        isAccessible
        // A hair shorter than the card, so that no edge shows under it at rest.
        height={Math.max(height - 2, 0)}
        onPress={() => deleteAttach(row.oForm, row.rowInd, rowMap)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cardContainer: { marginHorizontal: scale(15), marginBottom: scale(10) },
  cardRow: { alignItems: "center", padding: scale(12) },
  thumb: {
    width: scale(50),
    height: scale(50),
    alignItems: "center",
    justifyContent: "center",
    marginHorizontal: scale(4),
  },
  thumbImage: { width: scale(50), height: scale(50), borderRadius: scale(3) },
  texts: { flex: 1, marginHorizontal: scale(10) },
  hidden: {
    flex: 1,
    marginHorizontal: scale(15),
    marginBottom: scale(10),
    alignItems: "stretch",
  },
});
