import { useCallback, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { debounce } from "@ui/common/debounce";
import { AttachmentsFrame } from "@screens/attachments/AttachmentsPage";
import type { SubformPageProps } from "@screens/attachments/subformPage";
import { SwipeList } from "@screens/shared/SwipeList";
import { accessibility, strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { EmptyStateWithLoader } from "../shared/EmptyState";
import { fetchLegacyPage, useLoadFailureInPage } from "../list";
import { AttachmentSwipeRow, type AttachmentRowMap } from "./AttachmentRow";
import { addAttach, cancelUpload, OAttachmentsState, retryAttachments } from "./attachments";
import { UploadModal } from "./UploadModal";

export interface AttachmentsPageParams {
  oForm: OForm;
  onClose?: () => void;
}

const ADD_DEBOUNCE_MS = 1000;

/** The files attached to a legacy record, in a pop-up over it. */
export const AttachmentsPage = observer(function AttachmentsPage({
  navigation,
  route,
}: SubformPageProps) {
  const { oForm, onClose } = (route.params ?? {}) as AttachmentsPageParams;
  const [state] = useState(() => new OAttachmentsState());
  const rowMap = useRef<AttachmentRowMap>({});
  const isRTL = !!strings.isRTL;
  // The page tells a failed load of the files, in the server's words or with Try Again.
  useLoadFailureInPage(oForm, !!oForm);

  const debounceAddPress = useMemo(
    () =>
      debounce(
        () => {
          addAttach(
            oForm,
            () => state.setModalVisible(true),
            () => state.setModalVisible(false),
            // A file the record did not take was told of: the user stays with the files.
            () => {
              state.setModalVisible(false);
              cancelUpload();
            },
          ).then(
            () => state.setUploadedRow(oForm.activeRow),
            () => state.setModalVisible(false),
          );
        },
        ADD_DEBOUNCE_MS,
        true,
      ),
    [oForm, state],
  );

  const renderItem = useCallback(
    (row: ORow) => <AttachmentSwipeRow row={row} rowMap={rowMap.current} />,
    [],
  );

  if (!oForm) return null;

  return (
    <AttachmentsFrame
      title={oForm.config.title}
      isRTL={isRTL}
      navigation={navigation}
      onClose={onClose}
      nameModalVisible={state.isNameModalVisible}
      contentTestID="attachments-swipe-list-container"
      list={<SwipeList source={oForm} fetchPage={fetchLegacyPage} renderItem={renderItem} />}
      // An empty order offers its first file where its list would be.
      empty={
        <EmptyStateWithLoader
          oForm={oForm}
          isEmpty={oForm.empty}
          isSubform
          onAddPress={debounceAddPress}
          addButtonText={strings.addFile}
          // A load that failed (offline, say) waits for nothing but this.
          onRetry={() => retryAttachments(oForm)}
        />
      }
      bottomAdd={oForm.empty ? undefined : { onPress: debounceAddPress, shown: oForm.isAddable }}
      addLabel={accessibility.addFormList}
      modal={
        <UploadModal
          oForm={oForm}
          row={state.uploadedFileRow}
          onApprove={() => state.setModalVisible(false)}
          onDelete={() => state.setModalVisible(false)}
          onClose={() => {
            state.setModalVisible(false);
            cancelUpload();
          }}
        />
      }
    />
  );
});
