import { layerServices } from "./layerServices";

/**
 * What the form service, the filter actions and the form tree use of the app shell beyond the
 * message handler's dialogs: the success toast, the loading overlay, the options picker and the
 * file viewer. The app shell connects them when its handlers mount; tests put in fakes.
 */
export interface PickerItem {
  text: string;
  onPress: () => void;
}

export interface FormNeighbours {
  showSuccessToast(text: string): void;
  hideLoading(): void;
  openPicker(items: PickerItem[], title: string, onCancel: () => void): void;
  /** Writes a data URI to a cache file and opens it in the file viewer. */
  openUriAsFile(uri: string): Promise<void>;
}

const shellHandler = () => layerServices().messageHandler();

function defaults(): FormNeighbours {
  return {
    showSuccessToast: (text) => shellHandler().showSuccessToast(text),
    hideLoading: () => {
      const handler = shellHandler();
      if (handler.loading) handler.hideLoading();
    },
    // Without a picker nothing can be chosen: the same as a cancel.
    openPicker: (_items, _title, onCancel) => onCancel(),
    openUriAsFile: () => Promise.reject(new Error("No file viewer")),
  };
}

let current: FormNeighbours = defaults();

export function formNeighbours(): FormNeighbours {
  return current;
}

/** Connects some or all neighbours; `undefined` restores the stand-ins. */
export function connectFormNeighbours(partial: Partial<FormNeighbours> | undefined): void {
  current = partial ? { ...current, ...partial } : defaults();
}
