/*
 * Shows the files attached to a record in a pop-up, where they can be added, named and deleted.
 * The page keeps one attachments state and one map of swipe handles for its lifetime and hands
 * both to the rows. Pressing add runs addAttach, whose callbacks show or hide the naming dialog
 * through that state. AttachmentsFrame keeps no state of its own: it lays out the list, the empty
 * view, the add button and the dialog it is given.
 */
import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import type { ORow } from "@data/ORow";
import { fetchNextPage } from "@data/rowOperations";
import { useLoadFailureInPage } from "@screens/list";
import { debounce } from "@ui/common/debounce";
import { BottomAddGradient } from "../shared/ListFurniture";
import { EmptyStateWithLoader } from "../shared/EmptyState";
import { SwipeList } from "../shared/SwipeList";
import { addAttach, cancelUpload, OAttachmentsState, retryAttachments } from "./attachments";
import { SubformModalLayout } from "../shared/SubformModalLayout";
import { useCloseOnPop, type RemovalEvents } from "../shared/useCloseOnPop";
import type { SubformPageParams, SubformPageProps } from "./subformPage";
import { UploadModal } from "./UploadModal";
import { AttachmentSwipeRow, type RowMap } from "./AttachmentRow";

type Nav = { goBack(): void } & RemovalEvents;

const ADD_DEBOUNCE_MS = 1000;
/** The files attached to a record, in a pop-up over it. */
export const AttachmentsPage = observer(function AttachmentsPage({
  navigation,
  route,
}: SubformPageProps) {
  const { oForm, onClose } = (route.params ?? {}) as SubformPageParams;
  // The initializer runs on the first render only, so the page keeps one state object, and the
  // callbacks below can hold on to it.
  const [state] = useState(() => new OAttachmentsState());
  // Keyed by rowInd and changed in place: each swipe row puts its handle in when it mounts and
  // takes it out when it unmounts. As a ref it causes no redraw, and deleteAttach gets the same
  // object the rows write to.
  const rowMap = useRef<RowMap>({});
  const isRTL = !!strings.isRTL;
  // A failed load of the files is told by the page's own failed view, with its retry.
  useLoadFailureInPage(oForm, !!oForm);

  // Memoized because the debounce keeps its waiting time inside the function it returns. A new
  // function on each render would forget the press before it.
  const handleAddPress = useMemo(
    () =>
      debounce(
        () => {
          // Taken before the upload starts and handed back with its result, so that the state can
          // tell which add has finished. The active row, in contrast, is read only once the add
          // has succeeded.
          const serial = state.startAdd();
          addAttach(
            oForm,
            () => state.showModal(),
            () => state.hideModal(),
            () => {
              state.hideModal();
              cancelUpload();
            },
          ).then(
            () => state.addSaved(serial, oForm.activeRow),
            () => state.hideModal(),
          );
        },
        ADD_DEBOUNCE_MS,
        true,
      ),
    [oForm, state],
  );

  // The row is the only argument that varies, so the function stays the same between renders of
  // the page.
  const renderItem = useCallback(
    (row: ORow) => <AttachmentSwipeRow row={row} rowMap={rowMap.current} state={state} />,
    [state],
  );

  // The params are cast, so the form can be absent in spite of its type. The check stands below
  // the hooks, since they must run in the same order on every render.
  if (!oForm) return null;

  return (
    <AttachmentsFrame
      title={oForm.config.title}
      isRTL={isRTL}
      navigation={navigation}
      onClose={onClose}
      nameModalVisible={state.isNameModalVisible}
      list={<SwipeList source={oForm} fetchPage={fetchNextPage} renderItem={renderItem} />}
      empty={
        <EmptyStateWithLoader
          oForm={oForm}
          isEmpty={oForm.empty}
          isSubform
          addButtonText={strings.addFile}
          onAddPress={handleAddPress}
          // A load that failed (offline, say) waits for nothing but this.
          onRetry={() => retryAttachments(oForm)}
        />
      }
      bottomAdd={oForm.hasRows ? { onPress: handleAddPress, shown: oForm.isAddable } : undefined}
      addLabel={accessibility.addFormList}
      modal={
        <UploadModal
          oForm={oForm}
          row={state.uploadedFileRow}
          onApprove={() => state.hideModal()}
          onDelete={() => state.hideModal()}
          onClose={() => {
            state.hideModal();
            cancelUpload();
          }}
        />
      }
    />
  );
});

/** The attachments pop-up of either code base: header, list, add button and naming dialog. */
export function AttachmentsFrame({
  title,
  isRTL,
  navigation,
  onClose,
  nameModalVisible,
  contentTestID,
  list,
  empty,
  bottomAdd,
  addLabel,
  modal,
}: {
  title?: string;
  isRTL: boolean;
  navigation: Nav;
  onClose?: () => void;
  /** The naming dialog is up: it has the only way out. */
  nameModalVisible: boolean;
  contentTestID?: string;
  list: ReactNode;
  empty: ReactNode;
  /** The add button under the rows; none while the list is empty. */
  bottomAdd?: { onPress: () => void; shown: boolean };
  addLabel?: string;
  modal: ReactNode;
}) {
  // The caller's onClose runs before the page is popped.
  const handleClose = (pop: () => void) => {
    onClose?.();
    pop();
  };
  useCloseOnPop(navigation, onClose);

  // The dialog is mounted only while it is up, so a name typed for one file, and the mark that it
  // was edited, do not carry over to the next.
  return (
    <View testID="attachments-page" style={styles.page}>
      <SubformModalLayout
        isRTL={isRTL}
        gradientBackground
        headerProps={{
          title,
          titleUnderlined: true,
          closeBtn: !nameModalVisible,
          navigation,
          backPress: handleClose,
        }}
      >
        <View testID={contentTestID} style={styles.content}>
          {list}
          {empty}
          {bottomAdd ? (
            <BottomAddGradient
              onPress={bottomAdd.onPress}
              showAddButton={bottomAdd.shown}
              buttonProps={{ accessibilityLabel: addLabel }}
            />
          ) : null}
        </View>
      </SubformModalLayout>
      {nameModalVisible ? modal : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, marginTop: scale(20) },
});
