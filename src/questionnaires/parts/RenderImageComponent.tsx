/*
 * Lets the user answer a question with a photo, a gallery image or a document. Each source runs
 * through the same path: pick, rebuild as a data URI, then store that URI as the answer's
 * EXTFILENAME, which comes back through values and is displayed. Documents are also written to a
 * local file whose path is remembered for opening. Failures end in a toast, except for a failed
 * document pick, which is silent.
 */
import { useRef } from "react";
import { View } from "react-native";
import { strings } from "@foundation/strings";
import { requestCameraPermission } from "@data/forcedLocation";
import { failureWords } from "@data/failureWords";
import { handlersHolder } from "@app/handlers/handlersHolder";
import { openFile, writeBase64AsFile, writeUriAsFile } from "@foundation/utils/fileHelpers";
import { files, type PickKind, type PickedFile } from "@platform/files";
import { Attachments } from "@ui/kit";
import { writtenEntry } from "../answers";
import type { AnswerProps } from "./renderers";

/** How the attachment box shows an answer's file: a picture, or a file tile by its subtype. */
export function fileTypeOf(extFileName: string) {
  // For "data:image/png;base64,AAAA" the slash is at 10 and the semicolon at 14, giving image and
  // "png"; "data:application/pdf;base64,AAAA" gives file and "pdf". Without both marks in that
  // order the subtype is empty.
  const type = extFileName.includes("data:image/") ? "image" : "file";
  const slash = extFileName.indexOf("/");
  const semicolon = extFileName.indexOf(";");
  const mimeType = slash >= 0 && semicolon > slash ? extFileName.slice(slash + 1, semicolon) : "";
  return { type, mimeType };
}

/** The answer's data URI: the type from the name's extension by the MIME table, never the picker's text. */
export async function answerDataUri(picked: PickedFile, fallbackName: string): Promise<string> {
  // Imported on demand, so the MIME table is loaded only once a file has been picked.
  const { default: mime } = await import("mime");
  const name = picked.name || fallbackName;
  const type = mime.getType(name) ?? "application/octet-stream";
  // Only the payload after the first comma is kept. A file named "scan.pdf" with
  // "data:;base64,QUJD" becomes "data:application/pdf;base64,QUJD".
  const comma = picked.dataUrl.indexOf(",");
  if (comma < 0) throw new Error("The file could not be read");
  return `data:${type};base64,${picked.dataUrl.slice(comma + 1)}`;
}

/**
 * Read at each call, so a handler put in the holder after this module loads is still found.
 */
const messages = () => handlersHolder.messageHandler;
const failureText = (err: unknown) =>
  failureWords(err, { told: () => false, what: "a questionnaire's file" }) ?? "";

export function RenderImageComponent(props: AnswerProps) {
  const { item, values, setFieldValue, setActiveCard } = props;
  // Remembered while this control stays mounted. A refusal leaves it false, so the next tap asks
  // again.
  const granted = useRef(false);
  // The cached copy of the last document picked here, opened again on a tap.
  const documentPath = useRef<string | undefined>(undefined);
  const file = values[String(item.QUESTNUM)]?.EXTFILENAME ?? "";
  const activate = () => setActiveCard(item.QUESTNUM);
  const store = (EXTFILENAME: string) =>
    setFieldValue(String(item.QUESTNUM), writtenEntry(item, { EXTFILENAME }));

  // The two try blocks separate a failed pick from a failed conversion: the second is told for
  // documents too. A pick that returns nothing ends quietly and leaves the answer as it was.
  const take = async (kind: PickKind) => {
    let picked: PickedFile | undefined;
    try {
      picked = await files().pick(kind);
    } catch (err) {
      // A document that could not be picked changes nothing; a photo says why.
      if (kind !== "document") messages().showErrorToast(failureText(err));
      return;
    }
    if (!picked) return;
    try {
      const uri = await answerDataUri(picked, kind === "document" ? "file" : "image.jpg");
      // Written before the answer is stored, so a failed write leaves the old answer in place.
      if (kind === "document") documentPath.current = await writeUriAsFile(uri);
      store(uri);
    } catch (err) {
      messages().showErrorToast(failureText(err));
    }
  };

  const camera = async () => {
    activate();
    if (!granted.current) {
      // A request that fails grants nothing: the toast below tells it.
      granted.current = await requestCameraPermission().catch(() => false);
      if (!granted.current) {
        messages().showErrorToast(strings.scanPermissionError ?? "", true);
        return;
      }
    }
    await take("camera");
  };

  const open = async () => {
    try {
      if (documentPath.current) await openFile(documentPath.current);
      else await openFile(await writeUriAsFile(file));
    } catch (err) {
      messages().showErrorToast(failureText(err));
    }
  };

  const remove = () =>
    void messages().showErrorOrWarning(false, strings.isDelete ?? "", () => {
      // Cleared inside the confirmation callback, together with the answer, so a later tap does
      // not open the removed document.
      documentPath.current = undefined;
      store("");
    });

  return (
    <View testID={`answer-image-${item.QUESTNUM}`}>
      <Attachments
        base64={file || null}
        fileType={file ? fileTypeOf(file) : null}
        onCameraIconPress={() => void camera()}
        onGalleryIconPress={() => {
          activate();
          void take("image");
        }}
        onFileIconPress={() => {
          activate();
          void take("document");
        }}
        onZoom={() =>
          void writeBase64AsFile(file).catch((err) => messages().showErrorToast(failureText(err)))
        }
        handleDocumentRemove={remove}
        handleOpenDocument={() => void open()}
      />
    </View>
  );
}
