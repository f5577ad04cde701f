// The attachments list's row of either code base: the card, its swipe frame and delete button.
import { useCallback, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { SwipeRow } from "../shared/SwipeRow";
import { scale } from "@foundation/scale";
import { strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { fileTypeIcons } from "@foundation/styles/icons";
import { redGradient } from "@foundation/styles/colors";
import { getFileIconName, isImage } from "@foundation/utils/shared/fileExtension";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { Card, Icon, PSize, PText, PWeight } from "@ui/common";
import { BUTTON_WIDTH, IconButton } from "../shared/HiddenRow";
import { UriImage } from "../shared/UriImage";
import { deleteAttach, getAttachmentData, OAttachmentsState, openAttach } from "./attachments";

export type RowMap = Record<number, SwipeRowHandle | null | undefined>;

const DELETE_WIDTH = BUTTON_WIDTH;

/**
 * A card in front of its delete button. A component of its own: the list would put its own
 * handle on a swipe row it is handed directly, and the row map would never learn it.
 */
export function AttachmentSwipeFrame({
  rowInd,
  rowMap,
  hidden,
  card,
}: {
  rowInd: number;
  rowMap: RowMap;
  hidden: ReactNode;
  card: ReactNode;
}) {
  const isRTL = !!strings.isRTL;
  const setHandle = useCallback(
    (handle: SwipeRowHandle | null) => {
      if (handle) rowMap[rowInd] = handle;
      else delete rowMap[rowInd];
    },
    [rowInd, rowMap],
  );
  return (
    <SwipeRow
      ref={setHandle}
      rightOpenValue={isRTL ? 0 : -DELETE_WIDTH}
      leftOpenValue={isRTL ? DELETE_WIDTH : 0}
      stopRightSwipe={-DELETE_WIDTH}
      stopLeftSwipe={DELETE_WIDTH}
      disableRightSwipe={!isRTL}
      disableLeftSwipe={isRTL}
    >
      {hidden}
      {card}
    </SwipeRow>
  );
}

export function AttachmentSwipeRow({
  row,
  rowMap,
  state,
}: {
  row: ORow;
  rowMap: RowMap;
  state: OAttachmentsState;
}) {
  return (
    <AttachmentSwipeFrame
      rowInd={row.rowInd}
      rowMap={rowMap}
      hidden={<AttachmentHiddenRow row={row} rowMap={rowMap} />}
      card={<AttachmentRow row={row} attachmentsState={state} />}
    />
  );
}

export interface AttachmentCardProps {
  rowInd: number;
  /** The file's address, its name as shown and its date. */
  file: { fileUri: string | null; fileName: string; dateTime: string };
  /** The file's picture; without it, the icon of its type. */
  thumbnail: ReactNode;
  onPress: () => void;
  onLongPress?: () => void;
  pressColor?: string;
  nameTestID: string;
}

/** The card of one attachment: its picture or type icon, its name and its date. */
export function AttachmentCard({
  rowInd,
  file: { fileUri, fileName, dateTime },
  thumbnail,
  onPress,
  onLongPress,
  pressColor,
  nameTestID,
}: AttachmentCardProps) {
  const isRTL = !!strings.isRTL;
  const kind = getFileIconName(fileUri);
  return (
    <Card
      onPress={onPress}
      onLongPress={onLongPress}
      pressColor={pressColor}
      accessibilityLabel={fileName}
      containerStyle={styles.cardContainer}
    >
      <View
        testID={`attachment-row-${rowInd}`}
        style={[styles.cardRow, { flexDirection: isRTL ? "row-reverse" : "row" }]}
      >
        <View style={styles.thumb}>
          {thumbnail ?? (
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
            testID={nameTestID}
            size={PSize.H3}
            numberOfLines={1}
            ellipsizeMode="tail"
            isRTL={isRTL}
            style={{ textAlign: isRTL ? "right" : "left" }}
          >
            {fileName}
          </PText>
          <PText
            testID="attachment-date"
            size={PSize.H6}
            weight={PWeight.Bold}
            color={colors.gray40}
            isRTL={isRTL}
            style={{ textAlign: isRTL ? "right" : "left" }}
          >
            {dateTime}
          </PText>
        </View>
      </View>
    </Card>
  );
}

/** The card of one attachment: its picture or type icon, its name and its date. */
export const AttachmentRow = observer(function AttachmentRow({
  row,
  attachmentsState,
}: {
  row: ORow;
  attachmentsState: OAttachmentsState;
}) {
  const isRTL = !!strings.isRTL;
  const file = getAttachmentData(row, isRTL);
  const { colName, fileUri } = file;
  const named = attachmentsState.isNameModalVisible && attachmentsState.uploadedFileRow === row;
  const thumbnail = !!fileUri && isImage(fileUri, "mobile") && !named;
  return (
    <AttachmentCard
      rowInd={row.rowInd}
      file={file}
      thumbnail={
        thumbnail ? (
          <UriImage
            testID="attachment-thumbnail"
            row={row}
            imageField={row.rawFields[colName]}
            style={styles.thumbImage}
          />
        ) : null
      }
      onPress={() => void openAttach(row)}
      nameTestID="attachment-name"
    />
  );
});

/** The delete button behind a card, at its end side. */
export function AttachmentDeleteButton({
  testID,
  text,
  onPress,
}: {
  testID: string;
  text: string | undefined;
  onPress: () => void;
}) {
  const isRTL = !!strings.isRTL;
  const [height, setHeight] = useState(0);
  return (
    <View
      style={[styles.hidden, { flexDirection: isRTL ? "row" : "row-reverse" }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <IconButton
        testID={testID}
        colors={redGradient}
        icon={iconsList.trash}
        text={text}
        isAccessible
        // A hair shorter than the card, so that no edge shows under it at rest.
        height={Math.max(height - 2, 0)}
        onPress={onPress}
      />
    </View>
  );
}

/** The delete button behind a card, at its end side. */
export function AttachmentHiddenRow({ row, rowMap }: { row: ORow; rowMap: RowMap }) {
  return (
    <AttachmentDeleteButton
      testID="attachment-delete-button"
      text={strings.deleteBtnText}
      onPress={() => deleteAttach(row.oForm as OForm, row.rowInd, rowMap)}
    />
  );
}

/** The size of a thumbnail in an attachment's card. */
export const attachmentThumbStyle = { width: scale(50), height: scale(50), borderRadius: scale(3) };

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
  thumbImage: attachmentThumbStyle,
  texts: { flex: 1, marginHorizontal: scale(10) },
  hidden: {
    flex: 1,
    marginHorizontal: scale(15),
    marginBottom: scale(10),
    alignItems: "stretch",
  },
});
