import { vi } from "vitest";
import { encryptedKey } from "@app/services/appKey";
import { connectLayerServices, type DialogOptions, type MessageHandler } from "./layerServices";
import { authProperties } from "./requestProperties";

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
    showErrorToast: () => undefined,
    showSuccessToast: () => undefined,
    hideLoading: () => undefined,
    setDontAskMeAgain: () => undefined,
    showYesNoNeverMessage: () => undefined,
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

// The test server answers no protocol-buffer request without a valid app key. One key
// function for a test file: the key is encrypted once and reused for half an hour.
const testKeyFunction = encryptedKey();

/** A key the test server accepts, made with the built-in app key settings. */
export const validAppKey = (): Promise<string> => testKeyFunction();

/**
 * Gives the request properties a key the test server accepts, for calls through `apiCall`
 * (the key function) and for direct client calls (the key text). Call after `setProperties`.
 */
export async function installValidAppKey(): Promise<string> {
  const key = await testKeyFunction();
  authProperties.setAppKey(testKeyFunction);
  authProperties.setAppKey(key);
  return key;
}
