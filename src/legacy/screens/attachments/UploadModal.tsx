import { useEffect, useRef, useState } from "react";
import { Dimensions, Image, Modal, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { SvgXml } from "react-native-svg";
import { fileTypeIcons } from "@foundation/styles/icons";
import { blueGradient } from "@foundation/styles/colors";
import { getFileIconName, isImage } from "@foundation/utils/shared/fileExtension";
import { backHandler } from "@platform/backHandler";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { Spinner } from "@ui/kit";
import { ClearableTextField } from "@ui/textField";
import { handlersHolder } from "../../app/handlers/handlersHolder";
import type { FormService } from "../../data/FormService";
import type { OForm } from "../../data/OForm";
import type { ORow } from "../../data/ORow";
import { legacyRegistry } from "../../registry";
import { accessibility, strings } from "../../strings";
import { Button } from "../../ui/Button";
import { HSize, HText, Icon } from "../../ui/components";
import { colors, iconsList, scale } from "../../ui/styles";
import { ButtonComp } from "../shared/ButtonComp";
import { FILE_NAME_COLUMN, getAttachmentData } from "./attachments";
import placeholderSvg from "../../../../assets/img/imagePlaceholder.svg?raw";

export interface UploadModalProps {
  oForm: OForm;
  row: ORow | null;
  onApprove: (name: string) => void;
  onDelete: () => void;
  onClose: () => void;
}

const FOCUS_DELAY_MS = 250;
const forms = () => legacyRegistry.formService as unknown as FormService;

/** Names the file just added; Save renames it, Delete removes it again without asking. */
export const UploadModal = observer(function UploadModal({
  oForm,
  row,
  onApprove,
  onDelete,
  onClose,
}: UploadModalProps) {
  const isRTL = !!strings.isRTL;
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const changed = useRef(false);
  const input = useRef<{ focus(): void } | null>(null);
  const columns = (oForm.form?.columns ?? {}) as Record<string, { maxLength?: number }>;
  const maxLength = Number(columns[FILE_NAME_COLUMN]?.maxLength ?? 0) || undefined;
  const ready = !!row && !busy;

  useEffect(() => {
    if (!row) return;
    const value = row.fields[FILE_NAME_COLUMN];
    setName(value === null || value === undefined ? "" : String(value));
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [row]);

  const close = () => {
    if (!changed.current) {
      onClose();
      return;
    }
    void handlersHolder.messageHandler?.showYesNoMessage(
      strings.uploadExitWithoutSavingText ?? "",
      onClose,
    );
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  // Registered after the page's header: the newest listener gets the key first.
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const edit = (text: string) => {
    changed.current = true;
    setName(text);
  };

  // A refusal was shown by the session's message callback; the dialog stays usable.
  const save = async () => {
    if (!row) return;
    setBusy(true);
    try {
      await forms().updateField(oForm, row.rowInd, FILE_NAME_COLUMN, name);
      await forms().saveRow(oForm);
    } catch {
      setBusy(false);
      return;
    }
    setBusy(false);
    onApprove(name);
  };

  const remove = async () => {
    if (!row) return;
    setBusy(true);
    try {
      await forms().deleteListRow(oForm, row.rowInd);
    } catch {
      setBusy(false);
      return;
    }
    setBusy(false);
    onDelete();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <View testID="upload-modal" style={styles.backdrop}>
        <Icon
          testID="upload-modal-close"
          name={iconsList.x}
          size={30}
          color={colors.gray70}
          pressColor={colors.blue}
          accessibilityLabel={accessibility.closeIcon}
          onPress={close}
          containerStyle={[styles.close, isRTL ? { left: scale(15) } : { right: scale(15) }]}
        />
        <KeyboardAwareView behavior="padding" style={styles.center}>
          <View style={styles.card}>
            <HText size={HSize.H4} color={colors.black} style={styles.title}>
              {strings.uploadFileModalTitle}
            </HText>
            <AttachmentPreview oForm={oForm} row={row} />
            <ClearableTextField
              testID="upload-file-name"
              label={strings.fileNamePlaceholder}
              value={name}
              onChangeText={edit}
              onClear={() => edit("")}
              maxLength={maxLength}
              editable={ready}
              selectTextOnFocus
              isRTL={isRTL}
              onRef={(handle) => (input.current = handle as { focus(): void } | null)}
            />
            <View style={[styles.buttons, { flexDirection: isRTL ? "row-reverse" : "row" }]}>
              {ready ? (
                <ButtonComp
                  testID="upload-delete-button"
                  type="cancel"
                  title={strings.deleteBtnText}
                  color={colors.redBlush}
                  onPress={() => void remove()}
                />
              ) : (
                <View />
              )}
              <Button
                testID="upload-save-button"
                title={strings.approveBtnText}
                colors={blueGradient}
                width={scale(80)}
                height={scale(30)}
                disabled={!ready || !name}
                textProps={{ color: colors.white }}
                onPress={() => void save()}
              />
            </View>
          </View>
        </KeyboardAwareView>
      </View>
    </Modal>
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
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [oForm, row, fileUri, picture]);

  const maxHeight = Dimensions.get("window").height - 200;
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
    const kind = getFileIconName(fileUri);
    content = (
      <Icon
        testID="upload-preview-icon"
        name={(kind && fileTypeIcons[kind]) || iconsList.file}
        size={35}
        color={colors.iconGray}
      />
    );
  }
  return (
    <View testID="upload-preview" style={[styles.preview, { maxHeight }]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: "rgba(0,0,0,0.15)" },
  close: { position: "absolute", top: scale(15), zIndex: 1 },
  center: { flex: 1, justifyContent: "center", alignItems: "center" },
  card: {
    width: "90%",
    maxWidth: scale(450),
    alignSelf: "center",
    marginTop: "auto",
    marginBottom: "auto",
    backgroundColor: colors.white,
    borderRadius: scale(5),
    padding: scale(20),
  },
  title: { textAlign: "center", marginBottom: scale(15) },
  preview: {
    minHeight: scale(120),
    alignItems: "center",
    justifyContent: "center",
    // Room for the name field's label above its line.
    marginBottom: scale(20),
    overflow: "hidden",
  },
  square: { width: "100%", aspectRatio: 1 },
  buttons: {
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: scale(20),
  },
});
