import { useRef, useState } from "react";
import { iconsList } from "@foundation/styles";
import { keyboard } from "@platform/keyboard";
import { linking } from "@platform/linking";
import { unlessTold } from "../untoldFailures";

// The attachment menu closes before the file picker opens.
const PICKER_AFTER_MENU_MS = 300;

interface ItemMessages {
  showErrorToast(message: string, long?: boolean): void;
  showLoading(): void;
  hideLoading(): void;
}

interface ItemOptionsMenu {
  openPicker(items: { text?: string; icon: string; onPress: () => void }[]): void;
  close(): void;
}

/** What a code base's field input gives the actions of its icons. */
export interface ItemActionsKit {
  commit: (value: unknown) => unknown;
  /** The field's value as last given. */
  value: () => unknown;
  messages: () => ItemMessages;
  options: () => ItemOptionsMenu | null | undefined;
  texts: {
    cannotOpenLink?: string;
    viewFileBtn?: string;
    replaceFileBtn?: string;
    scanError?: string;
  };
  /** A record's field offers to view the file it holds. */
  isForm: () => boolean;
  chooseFile: () => void;
  openAttachment: () => void;
  openZoomForm: () => unknown;
  beforeOpenSearch: () => Promise<unknown> | unknown;
  openSearch: () => void;
}

/** What a field's icons do: open its link, attach a file, search, scan and zoom. */
export function useItemActions(kit: ItemActionsKit) {
  const [isZooming, setIsZooming] = useState(false);
  const zooming = useRef(false);
  const { commit, messages } = kit;

  const saveAndOpenURL = async (url: string | null) => {
    try {
      await commit(kit.value());
    } catch {
      // A refused value opens nothing; the data layer has shown why.
      return;
    }
    if (url) await linking().openURL(url);
    else messages().showErrorToast(kit.texts.cannotOpenLink ?? "");
  };

  const handleAttachments = (held: unknown) => {
    keyboard.dismiss();
    const options = kit.options();
    if (kit.isForm() && held && options) {
      options.openPicker([
        {
          text: kit.texts.viewFileBtn,
          icon: iconsList.attachment_eye,
          onPress: kit.openAttachment,
        },
        {
          text: kit.texts.replaceFileBtn,
          icon: iconsList.plus_circle,
          onPress: () => {
            options.close();
            setTimeout(kit.chooseFile, PICKER_AFTER_MENU_MS);
          },
        },
      ]);
      return;
    }
    kit.chooseFile();
  };

  const searchWhenAllowed = async () => {
    try {
      await kit.beforeOpenSearch();
    } catch {
      // The field before this one was refused: the search stays closed.
      return undefined;
    }
    kit.openSearch();
    return undefined;
  };

  const scanFinished = (code: string | null | undefined) => {
    if (!code) {
      messages().showErrorToast(kit.texts.scanError ?? "", true);
      return;
    }
    void Promise.resolve(commit(code)).catch(unlessTold("the scanned value's update"));
  };

  const zoom = async () => {
    messages().showLoading();
    // The drill down under way hides the overlay when it ends.
    if (zooming.current) return;
    try {
      await commit(kit.value());
      zooming.current = true;
      setIsZooming(true);
      await kit.openZoomForm();
    } catch {
      // A refused value or a failed opening: the data layer has said why.
    } finally {
      zooming.current = false;
      setIsZooming(false);
      messages().hideLoading();
    }
  };

  return { isZooming, saveAndOpenURL, handleAttachments, searchWhenAllowed, scanFinished, zoom };
}
