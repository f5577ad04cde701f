import { missingHandler } from "@foundation/faults";
import { apiLog, sendMonitor } from "@foundation/monitoring";
import { registry } from "@foundation/registry";
import { strings } from "@foundation/strings";
import { monitoring } from "@platform/monitoring";

/**
 * What the form data layer uses of its neighbours: the message handler of the app shell,
 * monitoring and logging, the user texts, the user data, the OpenID token and the run-time
 * properties. The defaults read the foundation's modules and the services registry; the app
 * shell connects its message handler with `connectLayerServices` when it mounts, and tests
 * put in fakes the same way.
 */

export interface DialogOptions {
  title?: string;
  displayCloseButton?: boolean;
  approveText?: string;
  cancelText?: string;
}

// Types, not interfaces: the shell's handler takes them as its own, wider button records.
export type PromptAnswer = {
  text: string;
  onPress: () => void;
};

/** A question with a yes, a no and a never-ask-again answer. */
export type YesNoNeverPrompt = {
  message: string;
  yes: PromptAnswer;
  no: PromptAnswer;
  never: PromptAnswer;
};

/**
 * What the floors below the app shell use of its message handler: the one door to it, filled
 * by the shell at start-up (`connectLayerServices`).
 */
export interface MessageHandler {
  /** Set while the loading overlay shows. */
  readonly loading?: unknown;
  showErrorOrWarning(
    isError: boolean,
    message: string,
    onApprove?: () => void,
    onCancel?: () => void,
    options?: DialogOptions,
  ): void;
  showGlobalErrorMessage(onApprove?: () => void): void;
  showErrorToast(message: string, long?: boolean): void;
  showSuccessToast(message: string): void;
  hideLoading(): void;
  setDontAskMeAgain(flag: boolean): void;
  showYesNoNeverMessage(prompt: YesNoNeverPrompt): void;
}

export type MonitorRecord = Record<string, unknown>;

/** The texts of the current language that the layer shows. */
export interface LayerTexts {
  fatalErrorMsg: string;
  fatalError: string;
  errorTitle: string;
  warningTitle: string;
  defaultMsgTitle: string;
  userNameError: string;
  questionnaireError: string;
  /** A form's request offline. */
  onlineOnly: string;
  /** True only while the English texts are loaded. */
  isEnglish: boolean;
  /** Two-letter code of the current language. */
  locale: string;
  /** Language number of the app definition; 3 writes dates month first. */
  localeId: number;
}

export interface LayerServices {
  /** The shell's handler; while none is mounted, a stand-in that reports every call it loses. */
  messageHandler(): MessageHandler;
  sendMonitor(record: MonitorRecord): void;
  /** Starts the API log of one call; the routine it returns logs the reply. */
  apiLog(transaction: string, record: unknown): (reply: unknown) => void;
  /** An error entry of the remote log service. */
  logError(message: string, params?: Record<string, unknown>): void;
  texts(): LayerTexts;
  /** The stored sign-in of the user, read for REST authorisation. */
  userCredentials(): { userName?: string; password?: string };
  /** The OpenID access token; empty after a password sign-in. */
  accessToken(): string;
  /** Run-time properties shared with the form service. */
  properties(): { sessionRequestTimestamp?: number; cacheSessions: string[] };
}

export const englishTexts: LayerTexts = {
  fatalErrorMsg: "An error occurred. Please contact your system administrator.",
  fatalError: "An error occurred. Contact your system administrator.",
  errorTitle: "Error",
  warningTitle: "Just Letting You Know",
  defaultMsgTitle: "Message",
  userNameError:
    "Your user name must be updated to work with the questionnaire in this application. Consult with your system administrator.",
  questionnaireError:
    "An issue occurred while moving to the questionnaire. Consult with your system administrator. ",
  onlineOnly: "This form is only available with an internet connection",
  isEnglish: true,
  locale: "en",
  localeId: 1,
};

const notConnected = missingHandler<MessageHandler>("messageHandler", ["loading"]);

const fallbackProperties: ReturnType<LayerServices["properties"]> = { cacheSessions: [] };

type LayerTextKey = Exclude<keyof LayerTexts, "isEnglish" | "locale" | "localeId">;

const text = (key: LayerTextKey) => () => {
  const value = strings[key];
  return typeof value === "string" && value ? value : englishTexts[key];
};

/** One object whose members read the current language when they are read. */
const liveTexts = Object.defineProperties({} as LayerTexts, {
  fatalErrorMsg: { get: text("fatalErrorMsg") },
  fatalError: { get: text("fatalError") },
  errorTitle: { get: text("errorTitle") },
  warningTitle: { get: text("warningTitle") },
  defaultMsgTitle: { get: text("defaultMsgTitle") },
  userNameError: { get: text("userNameError") },
  questionnaireError: { get: text("questionnaireError") },
  onlineOnly: { get: text("onlineOnly") },
  isEnglish: { get: () => strings.isEnglish },
  locale: { get: () => strings.locale },
  localeId: { get: () => Number(strings.localeId) },
});

function defaults(): LayerServices {
  return {
    messageHandler: () => notConnected,
    sendMonitor: (record) => void sendMonitor(record as Parameters<typeof sendMonitor>[0]),
    apiLog: (transaction, record) => apiLog(transaction, record as Record<string, unknown>),
    logError: (message, params) => monitoring().log("error", message, params),
    texts: () => liveTexts,
    userCredentials: () => {
      const userData = registry.peek("storageService")?.userData;
      return { userName: userData?.userName, password: userData?.password };
    },
    accessToken: () => {
      const oid = registry.peek("oidService");
      return oid?.accessToken ?? "";
    },
    properties: () => registry.peek("propertiesService") ?? fallbackProperties,
  };
}

let current: LayerServices = defaults();

export function layerServices(): LayerServices {
  return current;
}

/** Connects some or all neighbours; `undefined` restores the stand-ins. */
export function connectLayerServices(partial: Partial<LayerServices> | undefined): void {
  current = partial ? { ...current, ...partial } : defaults();
}
