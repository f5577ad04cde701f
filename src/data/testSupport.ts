import { vi } from "vitest";
import { connectLayerServices, type DialogOptions, type MessageHandler } from "./layerServices";

export interface ShownDialog {
  isError: boolean;
  message: string;
  onApprove?: () => void;
  onCancel?: () => void;
  options?: DialogOptions;
}

/** A message handler that records its dialogs, and a monitoring sink, installed for one test. */
export function recordingNeighbours() {
  const dialogs: ShownDialog[] = [];
  let globalErrors = 0;
  const handler: MessageHandler = {
    showErrorOrWarning: (isError, message, onApprove, onCancel, options) =>
      void dialogs.push({ isError, message, onApprove, onCancel, options }),
    showGlobalErrorMessage: () => void (globalErrors += 1),
  };
  const monitor = vi.fn();
  const logError = vi.fn();
  const properties = { cacheSessions: [] as string[] } as {
    sessionRequestTimestamp?: number;
    cacheSessions: string[];
  };
  const apiLog = vi.fn(() => () => {});
  connectLayerServices(undefined);
  connectLayerServices({
    messageHandler: () => handler,
    sendMonitor: monitor,
    logError,
    apiLog,
    properties: () => properties,
  });
  return {
    dialogs,
    monitor,
    logError,
    apiLog,
    properties: () => properties,
    get globalErrors() {
      return globalErrors;
    },
  };
}
