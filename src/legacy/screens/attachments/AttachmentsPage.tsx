import { useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { ParamListBase, RouteProp } from "@react-navigation/native";
import { observer } from "mobx-react-lite";
import { debounce } from "@ui/common/debounce";
import { BottomAddGradient } from "@screens/shared/ListFurniture";
import { SubformModalLayout } from "@screens/shared/SubformModalLayout";
import { SwipeList } from "@screens/shared/SwipeList";
import { accessibility, strings } from "../../strings";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { scale } from "../../ui/kit/styles";
import { EmptyStateWithLoader } from "../shared/EmptyState";
import { fetchLegacyPage } from "../list";
import { AttachmentSwipeRow, type AttachmentRowMap } from "./AttachmentRow";
import { addAttach, cancelUpload, OAttachmentsState } from "./attachments";
import { UploadModal } from "./UploadModal";

export interface AttachmentsPageParams {
  oForm: OForm;
  onClose?: () => void;
}

type Nav = { goBack(): void };

const ADD_DEBOUNCE_MS = 1000;

/** The files attached to a legacy record, in a pop-up over it. */
export const AttachmentsPage = observer(function AttachmentsPage({
  navigation,
  route,
}: {
  navigation: Nav;
  route: RouteProp<ParamListBase>;
}) {
  const { oForm, onClose } = (route.params ?? {}) as AttachmentsPageParams;
  const [state] = useState(() => new OAttachmentsState());
  const rowMap = useRef<AttachmentRowMap>({});
  const isRTL = !!strings.isRTL;

  const leave = useCallback(() => {
    onClose?.();
    navigation.goBack();
  }, [navigation, onClose]);

  const debounceAddPress = useMemo(
    () =>
      debounce(
        () => {
          addAttach(
            oForm,
            () => state.setModalVisible(true),
            () => state.setModalVisible(false),
            () => {
              state.setModalVisible(false);
              cancelUpload();
              leave();
            },
          ).then(
            () => state.setUploadedRow(oForm.activeRow),
            () => state.setModalVisible(false),
          );
        },
        ADD_DEBOUNCE_MS,
        true,
      ),
    [oForm, state, leave],
  );

  const renderItem = useCallback(
    (row: ORow) => <AttachmentSwipeRow row={row} rowMap={rowMap.current} />,
    [],
  );

  if (!oForm) return null;

  const handleClose = (pop: () => void) => {
    onClose?.();
    pop();
  };

  return (
    <View testID="attachments-page" style={styles.page}>
      <SubformModalLayout
        isRTL={isRTL}
        gradientBackground
        headerProps={{
          title: oForm.config?.title,
          titleUnderlined: true,
          closeBtn: !state.isNameModalVisible,
          navigation,
          backPress: handleClose,
        }}
      >
        <View testID="attachments-swipe-list-container" style={styles.content}>
          <SwipeList source={oForm} fetchPage={fetchLegacyPage} renderItem={renderItem} />
          {/* An empty order offers its first file where its list would be. */}
          <EmptyStateWithLoader
            oForm={oForm}
            isEmpty={oForm.empty}
            isSubform
            onAddPress={debounceAddPress}
            addButtonText={strings.addFile}
          />
          {!oForm.empty ? (
            <BottomAddGradient
              onPress={debounceAddPress}
              showAddButton={oForm.isAddable}
              buttonProps={{ accessibilityLabel: accessibility.addFormList }}
            />
          ) : null}
        </View>
      </SubformModalLayout>
      {state.isNameModalVisible ? (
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
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, marginTop: scale(20), backgroundColor: "transparent" },
});
