import { observer } from "mobx-react-lite";
import type { SwipeRowHandle } from "react-native-swipe-list-view";
import { isImage } from "@foundation/utils/shared/fileExtension";
import {
  AttachmentCard,
  AttachmentDeleteButton,
  AttachmentSwipeFrame,
  attachmentThumbStyle,
} from "@screens/attachments/AttachmentRow";
import { strings } from "../../strings";
import type { ORow } from "../../data/ORow";
import { colors } from "../../ui/kit/styles";
import { UriImage } from "../shared/UriImage";
import { deleteAttach, getAttachmentData, openAttach } from "./attachments";

export type AttachmentRowMap = Record<number, SwipeRowHandle | null | undefined>;

interface RowProps {
  row: ORow;
  rowMap: AttachmentRowMap;
}

/** A card in front of its delete button. */
export function AttachmentSwipeRow({ row, rowMap }: RowProps) {
  return (
    <AttachmentSwipeFrame
      rowInd={row.rowInd}
      rowMap={rowMap}
      hidden={<AttachmentHiddenRow row={row} rowMap={rowMap} />}
      card={<AttachmentRow row={row} rowMap={rowMap} />}
    />
  );
}

/** The card of one attachment: its picture or type icon, its name and its date. */
export const AttachmentRow = observer(function AttachmentRow({ row }: RowProps) {
  const isRTL = !!strings.isRTL;
  const file = getAttachmentData(row, isRTL);
  const { fileUri } = file;
  // The icon kinds take the extension in lower case only: "PDF" gets the generic icon.
  const open = () => void openAttach(row.oForm, fileUri);
  return (
    <AttachmentCard
      rowInd={row.rowInd}
      file={file}
      thumbnail={
        fileUri && isImage(fileUri, "mobile") ? (
          <UriImage
            testID="attachment-thumbnail"
            oForm={row.oForm}
            imageUri={fileUri}
            style={attachmentThumbStyle}
          />
        ) : null
      }
      onPress={open}
      onLongPress={open}
      pressColor={colors.blue}
      nameTestID="attachment-title"
    />
  );
});

/** The delete button behind a card, at its end side. */
export function AttachmentHiddenRow({ row, rowMap }: RowProps) {
  return (
    <AttachmentDeleteButton
      testID="delete-attachment-icon"
      text={strings.deleteBtnText ?? ""}
      onPress={() => deleteAttach(row.oForm, row.rowInd, rowMap)}
    />
  );
}
