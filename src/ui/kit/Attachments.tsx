/*
 * Shows one attachment slot in one of three states, chosen on each render from the data URL and
 * the file type. Without data it offers the add buttons; with data it shows a picture preview or a
 * file tile, both with the same remove button. It keeps no state: every press goes to a caller's
 * callback, and the look changes only when the caller passes new props.
 */
import { Image, Pressable, StyleSheet, View } from "react-native";
import { fileIcon } from "./fileIcons";
import { IconMoon } from "./shared";

export interface AttachmentFileType {
  /**
   * The union with string lets any text through the type check. A value other than "image" or
   * "file" leaves the container empty once data is present.
   */
  type: "image" | "file" | string;
  /** The part of the MIME type after "/". */
  mimeType?: string;
}

/**
 * All callbacks are optional; without one, its button is still drawn and a press does nothing.
 */
export interface AttachmentsProps {
  /** A data URL; absent or empty means nothing is attached. */
  base64?: string | null;
  fileType?: AttachmentFileType | null;
  onGalleryIconPress?: () => void;
  onFileIconPress?: () => void;
  onCameraIconPress?: () => void;
  onZoom?: () => void;
  handleDocumentRemove?: () => void;
  handleOpenDocument?: () => void;
}

const glyphColor = "#66818d";

/** The box of one attached file: three add buttons, or the picture or file tile with its buttons. */
export function Attachments({
  base64,
  fileType,
  onGalleryIconPress,
  onFileIconPress,
  onCameraIconPress,
  onZoom,
  handleDocumentRemove,
  handleOpenDocument,
}: AttachmentsProps) {
  // Shared by the picture and file looks, which differ here only in the testID.
  const remove = (testID: string) => (
    <Pressable testID={testID} onPress={handleDocumentRemove} style={[styles.veil, styles.remove]}>
      <IconMoon name="cancel-circle" size={22} color={glyphColor} />
    </Pressable>
  );
  // Stays null when there is data but no known type; the outer container is still rendered.
  let content = null;
  // Data is tested before the type, so a leftover fileType with null or empty data still gives the
  // add buttons.
  if (!base64) {
    // The same order from the left in every language.
    content = (
      <View style={styles.buttons}>
        <Pressable
          testID="tvks-attach-galery-icon"
          onPress={onGalleryIconPress}
          style={styles.button}
        >
          <IconMoon name="icon-image" color={glyphColor} />
        </Pressable>
        <Pressable testID="tvks-attach-file-icon" onPress={onFileIconPress} style={styles.button}>
          <IconMoon name="icon-folder" color={glyphColor} />
        </Pressable>
        <Pressable
          testID="tvks-attach-camera-icon"
          onPress={onCameraIconPress}
          style={styles.button}
        >
          <IconMoon name="camera" color={glyphColor} />
        </Pressable>
      </View>
    );
  } else if (fileType?.type === "image") {
    // The data URL itself is the image source. Zoom and remove lie over the bottom corners, left
    // and right.
    content = (
      <View testID="tvsk-attached-image-container">
        <Image source={{ uri: base64 }} resizeMode="cover" style={styles.preview} />
        <Pressable
          testID="tvsk-attachment-image-zoom"
          onPress={onZoom}
          style={[styles.veil, styles.zoom]}
        >
          <IconMoon name="zoom-in-outlined" color={glyphColor} />
        </Pressable>
        {remove("tvsk-attachment-image-remove")}
      </View>
    );
  } else if (fileType?.type === "file") {
    // The data is not read here; the whole tile is the open button and its icon follows mimeType.
    content = (
      <View testID="tvsk-attached-file-container">
        <Pressable onPress={handleOpenDocument} style={[styles.preview, styles.tile]}>
          <IconMoon name={fileIcon(fileType.mimeType)} size={80} color={glyphColor} />
        </Pressable>
        {remove("tvsk-attachment-file-remove")}
      </View>
    );
  }
  return (
    <View testID="tvsk-attachment-container" style={styles.container}>
      {content}
    </View>
  );
}

/**
 * The veil styles are absolute with a zIndex, so the corner buttons overlay the preview without
 * taking up height.
 */
const styles = StyleSheet.create({
  container: { width: "100%", overflow: "hidden" },
  buttons: {
    flexDirection: "row",
    justifyContent: "space-between",
    width: "100%",
    marginVertical: 10,
  },
  button: {
    borderWidth: 1,
    borderColor: "#BFD0D7",
    borderRadius: 3,
    paddingHorizontal: 26,
    paddingVertical: 5,
    alignItems: "center",
    justifyContent: "center",
  },
  preview: { height: 200, width: "100%", borderRadius: 5 },
  tile: { backgroundColor: "#dee7eb", alignItems: "center", justifyContent: "center" },
  veil: { position: "absolute", bottom: 0, backgroundColor: "rgba(255, 255, 255, 0.6)", zIndex: 1 },
  zoom: { left: 0, borderTopRightRadius: 5 },
  remove: { right: 0, padding: 4, borderTopLeftRadius: 5 },
});
