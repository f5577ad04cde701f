import { strings } from "@foundation/strings";
import { inWords } from "@data/failureWords";

/** A failure of subsystem start-up: a text for the user and a detail for monitoring. */
export interface FailureRecord {
  message: string;
  responseMessage?: string;
}

const detailOf = (cause: unknown): string | undefined => {
  if (cause && typeof cause === "object") {
    const { responseMessage, message } = cause as Partial<FailureRecord>;
    return responseMessage || message;
  }
  return typeof cause === "string" ? cause : undefined;
};

/**
 * A failure to reach the app's server or definition; start-up tells it apart from other
 * failures by an instance test. Its text is the Wi-Fi one unless the device is known to be
 * connected, when the caller names what failed instead.
 */
export class AppServiceException extends Error implements FailureRecord {
  responseMessage?: string;
  constructor(cause?: unknown, message: string = strings.generalConnectionError ?? "") {
    super(message);
    this.name = "AppServiceException";
    this.responseMessage = detailOf(cause);
    inWords(this);
  }
}

/** A QR code that is neither an app-definition address nor an environment string. */
export class BadQrException extends Error implements FailureRecord {
  responseMessage = "unsupported QR";
  constructor(message = strings.failedToReadJsonError ?? "") {
    super(message);
    this.name = "BadQrException";
    inWords(this);
  }
}

/**
 * The server failed a request instead of answering it (a 503 at sign-in): shown like a
 * connection failure, with the text for a server error while the device is connected.
 */
export class ServerFailureException extends AppServiceException {
  constructor(message: string, cause?: unknown) {
    super(cause);
    this.name = "ServerFailureException";
    this.message = message;
  }
}
