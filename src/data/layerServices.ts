/**
 * What the form data layer uses of its neighbours: the message handler of the app shell,
 * monitoring and logging, the user texts, the user data, the OpenID token and the run-time
 * properties. The app's registration connects the real services with `connectLayerServices`;
 * until then (and in tests) the defaults below stand in: no dialogs, no monitoring, English texts.
 */

export interface DialogOptions {
  title?: string;
  displayCloseButton?: boolean;
  approveText?: string;
  cancelText?: string;
}

export interface MessageHandler {
  showErrorOrWarning(
    isError: boolean,
    message: string,
    onApprove?: () => void,
    onCancel?: () => void,
    options?: DialogOptions,
  ): void;
  showGlobalErrorMessage(onApprove?: () => void): void;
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
  /** True only while the English texts are loaded. */
  isEnglish: boolean;
  /** Two-letter code of the current language. */
  locale: string;
  /** Language number of the app definition; 3 writes dates month first. */
  localeId: number;
}

export interface LayerServices {
  messageHandler(): MessageHandler | undefined;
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
  properties: { sessionRequestTimestamp?: number; cacheSessions: string[] };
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
  isEnglish: true,
  locale: "en",
  localeId: 1,
};

function defaults(): LayerServices {
  return {
    messageHandler: () => undefined,
    sendMonitor: () => {},
    apiLog: () => () => {},
    logError: () => {},
    texts: () => englishTexts,
    userCredentials: () => ({}),
    accessToken: () => "",
    properties: { cacheSessions: [] },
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
