import { useEffect, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { SvgXml } from "react-native-svg";
import { logFailure } from "@foundation/faults";
import { isImage } from "@foundation/utils/shared/fileExtension";
import {
  FileTypeIcon,
  PreviewFrame,
  UploadDialog,
  uploadDialogLook,
  type UploadModalProps as CurrentUploadModalProps,
} from "@screens/attachments/UploadModal";
import { Spinner } from "@ui/kit";
import { handlersHolder } from "../../foundation/handlersHolder";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { accessibility, strings } from "../../strings";
import { Button } from "../../ui/common/Button";
import { iconsList, scale } from "../../ui/kit/styles";
import { ButtonComp } from "../shared/ButtonComp";
import { unlessShown } from "../shared/untoldFailures";
import { FILE_NAME_COLUMN, getAttachmentData } from "./attachments";
import placeholderSvg from "../../../../assets/img/imagePlaceholder.svg?raw";
import { namedRecord } from "@foundation/utils/namedRecords";

export type UploadModalProps = CurrentUploadModalProps<OForm, ORow>;

const forms = () => legacyRegistry.formService;

const LOOK = {
  animationType: "none",
  closeIcon: iconsList.x,
  Button,
  ButtonComp,
} as const;

/** Names the file just added; Save renames it, Delete removes it again without asking. */
export const UploadModal = observer(function UploadModal({
  oForm,
  row,
  ...done
}: UploadModalProps) {
  const columns = (oForm.form?.columns ?? namedRecord()) as Record<string, { maxLength?: number }>;
  const value = row?.fields[FILE_NAME_COLUMN];
  return (
    <UploadDialog
      row={row}
      rowName={value === null || value === undefined ? "" : String(value)}
      maxLength={Number(columns[FILE_NAME_COLUMN]?.maxLength ?? 0) || undefined}
      preview={<AttachmentPreview oForm={oForm} row={row} />}
      // A refusal was shown by the session's message callback; the dialog stays usable.
      saveName={async (name) => {
        if (!row) return;
        await forms().updateField(oForm, row.rowInd, FILE_NAME_COLUMN, name);
        try {
          await forms().saveRow(oForm);
        } catch (failure) {
          // A fatal answer has left the page with the refused name still on the row: it goes,
          // or the sub-form that the page's close ends would be held by it.
          const service = forms();
          if (service.wasFatal(failure))
            void service.undoRow(oForm).catch(logFailure("undoing the refused name"));
          throw failure;
        }
      }}
      deleteFile={async () => {
        if (row) await forms().deleteListRow(oForm, row.rowInd);
      }}
      askToLeave={(leave) =>
        void handlersHolder.messageHandler.showYesNoMessage(
          strings.uploadExitWithoutSavingText ?? "",
          leave,
        )
      }
      {...done}
      isRTL={!!strings.isRTL}
      look={uploadDialogLook(LOOK, strings, accessibility)}
    />
  );
});

/** The picture of an image file, else the icon of its type; a spinner until the row comes. */
export function AttachmentPreview({ oForm, row }: { oForm: OForm; row: ORow | null }) {
  const fileUri = row ? getAttachmentData(row).fileUri : "";
  const picture = !!fileUri && isImage(fileUri, "mobile");
  const [address, setAddress] = useState("");

  useEffect(() => {
    setAddress("");
    if (!row || !picture) return;
    let live = true;
    forms()
      .getTorvaneFileUrl(oForm, fileUri)
      .then(
        (uri) => {
          if (live && uri) setAddress(uri);
        },
        // The dialog goes on without its preview.
        unlessShown("loading the file's preview"),
      );
    return () => {
      live = false;
    };
  }, [oForm, row, fileUri, picture]);

  let content;
  if (!row) {
    content = <Spinner active size={scale(70)} />;
  } else if (picture) {
    content = (
      <View style={styles.square}>
        {address ? (
          <Image
            testID="upload-preview-image"
            source={{ uri: address }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <SvgXml xml={placeholderSvg} width="100%" height="100%" />
        )}
      </View>
    );
  } else {
    content = <FileTypeIcon name={fileUri} />;
  }
  // Room for the name field's label above its line.
  return <PreviewFrame style={{ marginBottom: scale(20) }}>{content}</PreviewFrame>;
}

const styles = StyleSheet.create({
  square: { width: "100%", aspectRatio: 1 },
});
