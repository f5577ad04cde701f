/*
 * Lets the user name or delete a file just added. UploadModal ties the dialog to the form's data:
 * it supplies the save and delete functions, the length limit, the texts and the preview.
 * UploadDialog knows nothing of forms; it keeps the typed name, awaits those functions and reports
 * back through onApprove, onDelete or onClose. It can be on screen before the upload has made its
 * record, and until then only closing is possible. AttachmentPreview loads the file's details by
 * itself, so a slow preview does not hold up the naming.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import { Dimensions, Image, Modal, StyleSheet, View, type ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { SvgXml } from "react-native-svg";
import { scale } from "@foundation/scale";
import { accessibility, strings } from "@foundation/strings";
import { colors, iconsList } from "@foundation/styles";
import { fileTypeIcons } from "@foundation/styles/icons";
import { blueGradient } from "@foundation/styles/colors";
import { getFileIconName, isImage } from "@foundation/utils/shared/fileExtension";
import { formService } from "@data/FormService";
import { fieldFromString } from "@data/fieldValues";
import type { OForm } from "@data/OForm";
import type { ORow } from "@data/ORow";
import { deleteListRow, saveRow, setActiveRow, updateField } from "@data/rowOperations";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { Button, Icon, HText, HSize } from "@ui/common";
import type { ButtonProps } from "@ui/common/Button";
import { Spinner } from "@ui/kit";
import { ClearableTextField } from "@ui/textField";
import { backHandler } from "@platform/backHandler";
import { KeyboardAwareView } from "@ui/common/KeyboardAwareView";
import { ButtonComp } from "../shared/ButtonComp";
import { unlessTold } from "../shared/untoldFailures";
import { FILE_NAME_COLUMN } from "./attachments";
import placeholderSvg from "../../../assets/img/imagePlaceholder.svg?raw";

/**
 * The three callbacks are passed on to the dialog unchanged. The type parameters let the same
 * props describe another kind of form and row.
 */
export interface UploadModalProps<F = OForm, R = ORow> {
  oForm: F;
  row: R | null;
  onApprove: (name: string) => void;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * How long after the record's arrival the name field is focused.
 */
const FOCUS_DELAY_MS = 250;

/** What a code base draws the naming dialog with, and its texts in the user's language. */
export interface UploadDialogLook {
  animationType: "fade" | "none";
  closeIcon: string;
  Button: ComponentType<ButtonProps>;
  ButtonComp: ComponentType<{
    testID?: string;
    type?: string;
    title?: string;
    color?: string;
    onPress?: () => void;
  }>;
  texts: {
    title?: string;
    namePlaceholder?: string;
    deleteText?: string;
    approveText?: string;
    closeLabel?: string;
  };
}

/**
 * The dialog's contract with its caller: saveName and deleteFile must reject when they fail,
 * because a resolved promise is taken as success and leads to onApprove or onDelete.
 */
export interface UploadDialogProps {
  /** The record of the file: none until the upload has made it. */
  row: object | null;
  rowName: string;
  maxLength?: number;
  preview: ReactNode;
  saveName: (name: string) => Promise<unknown>;
  deleteFile: () => Promise<unknown>;
  /** Asks whether to leave the edited name, and leaves on yes. */
  askToLeave: (leave: () => void) => void;
  onApprove: (name: string) => void;
  onDelete: () => void;
  onClose: () => void;
  isRTL: boolean;
  look: UploadDialogLook;
}

/** The dialog that names a file just added: Save renames it, Delete removes it again. */
export function UploadDialog({
  row,
  rowName,
  maxLength,
  preview,
  saveName,
  deleteFile,
  askToLeave,
  onApprove,
  onDelete,
  onClose,
  isRTL,
  look,
}: UploadDialogProps) {
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  // A ref, since it is read only when the dialog closes and needs no redraw. It stays true once
  // set, even if the user types the old name again.
  const edited = useRef(false);
  const input = useRef<{ focus(): void } | null>(null);
  // Editing, Delete and Save all depend on this: there must be a record, and no save or delete may
  // be running. The close icon and the back key do not wait for it.
  const ready = !!row && !busy;
  const { Button, ButtonComp, texts } = look;

  // Fills the field when the record arrives, and again if its name changes. The focus comes later,
  // by a timer that is cleared on unmount or on the next run, so that a stale one cannot fire.
  useEffect(() => {
    if (!row) return;
    setName(rowName);
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [row, rowName]);

  // Shared by the close icon, the modal's own close request and the back key. An untouched name
  // closes at once; an edited one goes through askToLeave, which gets onClose as the action for
  // yes.
  const close = () => {
    if (!edited.current) {
      onClose();
      return;
    }
    askToLeave(onClose);
  };
  // The back listener below is registered once and would otherwise keep the first render's close,
  // with that render's callbacks. The ref is renewed on each render, so the listener calls the
  // current one.
  const closeRef = useRef(close);
  closeRef.current = close;

  // Registered after the page's header: the newest listener gets the key first.
  useEffect(() => {
    const subscription = backHandler.addEventListener("hardwareBackPress", () => {
      closeRef.current();
      // True marks the key as handled, so the listeners registered earlier, the header's among
      // them, do not also act on it.
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Typing and the clear button both come through here, so clearing the field counts as an edit
  // too. The effect that fills in the record's name calls setName directly and leaves the mark
  // alone.
  const edit = (text: string) => {
    edited.current = true;
    setName(text);
  };

  // A refusal has been shown by the data layer; the dialog stays usable.
  const save = async () => {
    if (!row) return;
    // Turns ready off for as long as the save runs, which disables the Save button and removes
    // Delete, so neither can start a second request.
    setBusy(true);
    try {
      await saveName(name);
    } catch {
      // Shown by the data layer: the name stays for another try.
      setBusy(false);
      return;
    }
    setBusy(false);
    // Reached only after a successful save, as the catch above returns. It reports the name as it
    // stood when Save was pressed.
    onApprove(name);
  };

  // Follows the same course as save: busy while it runs, usable again after a failure, and
  // onDelete only once the file is gone.
  const remove = async () => {
    if (!row) return;
    setBusy(true);
    try {
      await deleteFile();
    } catch {
      // Shown by the data layer: the file stays.
      setBusy(false);
      return;
    }
    setBusy(false);
    onDelete();
  };

  const direction = isRTL ? "row-reverse" : "row";
  return (
    <Modal transparent visible animationType={look.animationType} onRequestClose={close}>
      <View testID="upload-modal" style={styles.backdrop}>
        <Icon
          testID="upload-modal-close"
          name={look.closeIcon}
          size={30}
          color={colors.gray70}
          pressColor={colors.blue}
          accessibilityLabel={texts.closeLabel}
          onPress={close}
          containerStyle={[styles.close, isRTL ? { left: scale(15) } : { right: scale(15) }]}
        />
        <KeyboardAwareView behavior="padding" style={styles.center}>
          <View style={styles.card}>
            <HText size={HSize.H4} color={colors.black} style={styles.title}>
              {texts.title}
            </HText>
            {preview}
            <ClearableTextField
              testID="upload-file-name"
              label={texts.namePlaceholder}
              value={name}
              onChangeText={edit}
              onClear={() => edit("")}
              maxLength={maxLength}
              editable={ready}
              selectTextOnFocus
              isRTL={isRTL}
              onRef={(handle) => (input.current = handle as { focus(): void } | null)}
            />
            <View style={[styles.buttons, { flexDirection: direction }]}>
              {ready ? (
                <ButtonComp
                  testID="upload-delete-button"
                  type="cancel"
                  title={texts.deleteText}
                  color={colors.redBlush}
                  onPress={() => void remove()}
                />
              ) : (
                <View />
              )}
              <Button
                testID="upload-save-button"
                title={texts.approveText}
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
}

/**
 * Holds no texts: those are added by uploadDialogLook on each render.
 */
const LOOK = {
  animationType: "fade",
  closeIcon: iconsList.x_big,
  Button,
  ButtonComp,
} as const;

/** The dialog's look with its texts from a code base's string tables. */
export function uploadDialogLook(
  base: Omit<UploadDialogLook, "texts">,
  texts: typeof strings,
  labels: typeof accessibility,
): UploadDialogLook {
  // Reads the string tables at the time of the call, so the texts are those in force when the
  // dialog is drawn, not when the module was loaded.
  return {
    ...base,
    texts: {
      title: texts.uploadFileModalTitle,
      namePlaceholder: texts.fileNamePlaceholder,
      deleteText: texts.deleteBtnText,
      approveText: texts.approveBtnText,
      closeLabel: labels.closeIcon,
    },
  };
}

/** Names the file just added; Save renames it, Delete removes it again. */
export const UploadModal = observer(function UploadModal({
  oForm,
  row,
  ...done
}: UploadModalProps) {
  // The column's width limits the name's length: 50 gives 50, while a missing column, a zero or
  // something that is not a number gives undefined, meaning no limit.
  const width = Number(oForm.columns?.[FILE_NAME_COLUMN]?.Width ?? 0) || undefined;
  return (
    <UploadDialog
      row={row}
      rowName={row?.fields[FILE_NAME_COLUMN] ?? ""}
      maxLength={width}
      preview={<AttachmentPreview row={row} />}
      saveName={async (name) => {
        if (!row) return;
        // The row is made active first because saveRow is given only the form, not a row. The new
        // name must be in the field before the save, so each step awaits the one before. A
        // rejection from any of them reaches the dialog's save, which keeps the typed name.
        await setActiveRow(oForm, row.rowInd);
        const column = oForm.columns?.[FILE_NAME_COLUMN];
        await updateField(oForm, row.rowInd, FILE_NAME_COLUMN, fieldFromString(column, name));
        await saveRow(oForm);
      }}
      deleteFile={async () => {
        // Without a record this resolves and does nothing; the dialog does not call it then.
        if (row) await deleteListRow(oForm, row.rowInd);
      }}
      askToLeave={(leave) =>
        handlersHolder.messageHandler.showYesNoMessage(strings.uploadExitWithoutSavingText, leave)
      }
      {...done}
      isRTL={!!strings.isRTL}
      look={uploadDialogLook(LOOK, strings, accessibility)}
    />
  );
});

/** The frame of a file's preview, no higher than the window leaves room for. */
export function PreviewFrame({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  // Leaves 200 points of the window for the rest of the dialog: a height of 800 allows a preview
  // of 600. The limit comes last in the style list, so a passed style cannot override it.
  const maxHeight = Dimensions.get("window").height - 200;
  return (
    <View testID="upload-preview" style={[styles.preview, style, { maxHeight }]}>
      {children}
    </View>
  );
}

/** The icon of a file's type, from its name or its extension with the dot. */
export function FileTypeIcon({ name }: { name: string }) {
  // An unknown type, or one without an icon in the table, falls back to the general file icon.
  const kind = getFileIconName(name);
  return (
    <Icon
      testID="upload-preview-icon"
      name={(kind && fileTypeIcons[kind]) || iconsList.file}
      size={35}
      color={colors.iconGray}
    />
  );
}

/** The picture of an image file, else the icon of its type; a spinner until it is known. */
export function AttachmentPreview({ row }: { row: ORow | null }) {
  const rowName = row?.fields[FILE_NAME_COLUMN] ?? "";
  // Null means the details are not there yet, which is what shows the spinner.
  const [file, setFile] = useState<{ extension: string; uri: string | null } | null>(null);
  const [loaded, setLoaded] = useState(false);

  // Runs again for another record or a changed name, and first clears the old result so that one
  // file's picture never stands in for another's.
  useEffect(() => {
    setFile(null);
    setLoaded(false);
    // With no record or no name there is nothing to ask for yet, and the spinner stays.
    if (!row || !rowName) return;
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer that arrives
    // after the record changed or the dialog closed is dropped.
    let live = true;
    const service = formService();
    service.getAttachmentDetails(row).then(
      (details) => {
        if (!live) return;
        // A leading dot is removed so that both spellings end up alike: ".jpg" and "jpg" are each
        // kept as "jpg". The checks below put exactly one dot back.
        setFile({
          extension: (details?.Extension ?? "").replace(/^\./, ""),
          uri: service.dataToBase64File(details),
        });
      },
      // The dialog goes on without its preview.
      unlessTold("loading the file's preview"),
    );
    return () => {
      live = false;
    };
  }, [row, rowName]);

  let content;
  // Three outcomes: a spinner without details, the picture if there is data and its extension is
  // an image's, and the type icon for the rest, which includes an image whose data is missing.
  if (!file) {
    content = <Spinner active size={scale(150)} />;
  } else if (file.uri && isImage(`.${file.extension}`, "mobile")) {
    // The placeholder is drawn first and the picture lies over it, filling the square. It goes
    // once the picture has loaded.
    content = (
      <View style={styles.square}>
        {loaded ? null : <SvgXml xml={placeholderSvg} width="100%" height="100%" />}
        <Image
          testID="upload-preview-image"
          source={{ uri: file.uri }}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  } else {
    content = <FileTypeIcon name={`.${file.extension}`} />;
  }
  return <PreviewFrame>{content}</PreviewFrame>;
}

/**
 * The close icon needs its zIndex because the centred area comes after it and fills the whole
 * backdrop. The preview hides its overflow because the square is as tall as it is wide and can
 * exceed the height PreviewFrame allows.
 */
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
    marginBottom: scale(10),
    overflow: "hidden",
  },
  square: { width: "100%", aspectRatio: 1 },
  buttons: {
    justifyContent: "space-between",
    alignItems: "center",
    marginTop: scale(20),
  },
});
