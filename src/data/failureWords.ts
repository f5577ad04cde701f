import { USERS_OWN_CANCEL_CODES } from "@foundation/constants/serverResponse";
import { logFailure } from "@foundation/faults";
import { strings } from "@foundation/strings";
import { ApiError } from "./ApiError";
import { failureWasShown } from "./apiCall";

/**
 * What the user reads of a failure, in one place for every path: the server's words where the
 * server refused, else the app's one sentence. A failure's own text (an HTTP status with the
 * reply's markup, an engine error, a developer's note) is for the log only.
 */

const inUsersWords = new WeakSet<object>();

/** Marks a failure whose message was written for the user: the app's own text in its language. */
export function inWords<T extends object>(failure: T): T {
  inUsersWords.add(failure);
  return failure;
}

const needNoWord = new WeakSet<object>();

/** Marks a failure that needs no word: the user's own choice ended the flow. */
export function quietly<T extends object>(failure: T): T {
  needNoWord.add(failure);
  return failure;
}

/** Whether the user's own choice ended the flow: marked so, or the library's record of a cancel. */
function needsNoWord(failure: unknown): boolean {
  if (!failure || typeof failure !== "object") return false;
  return (
    needNoWord.has(failure) || USERS_OWN_CANCEL_CODES.has((failure as { code?: unknown }).code)
  );
}

// The types the server gives its own messages; the client library's records carry them as sent.
const SERVER_MESSAGE_TYPES = new Set<unknown>(["error", "warning", "information"]);

/** The failure's words meant for the user, if it has any. */
function wordsOf(failure: unknown): string | undefined {
  if (!failure || typeof failure !== "object") return undefined;
  const { message, type, fatal } = failure as {
    message?: unknown;
    type?: unknown;
    fatal?: unknown;
  };
  if (typeof message !== "string" || !message.trim()) return undefined;
  if (inUsersWords.has(failure)) return message;
  if (failure instanceof Error) return undefined;
  // A message record of the server, or the text of a fatal error the server sent.
  if (SERVER_MESSAGE_TYPES.has(type) || (type === "apiError" && fatal === true)) return message;
  return undefined;
}

/**
 * Whether the request layer has told the user of this failure: the server's words come with its
 * reply, a failed request shows the global error sentence, and a task cancelled behind a failed
 * one rejects with nothing.
 */
export function wasTold(failure: unknown): boolean {
  return failure === undefined || failure instanceof ApiError || failureWasShown(failure);
}

export interface FailureWordsOptions {
  /** Whether the user has been told of this failure already; by default, by the request layer. */
  told?: (failure: unknown) => boolean;
  /** The code base's texts. */
  texts?: { globalErrorMsg?: string };
  /** The sentence of a path that has one of its own, in place of the global one. */
  sentence?: string;
  /** What failed, for the log. */
  what?: string;
}

/**
 * What the user reads of a failure: nothing for one that was told already (one message for one
 * failure) or that the user's own cancel ended, the words it carries for the user, else the app's
 * one sentence. Whatever else it
 * says goes to the log.
 */
export function failureWords(
  failure: unknown,
  { told = wasTold, texts = strings, sentence, what = "an operation" }: FailureWordsOptions = {},
): string | undefined {
  if (told(failure) || needsNoWord(failure)) return undefined;
  const words = wordsOf(failure);
  if (words !== undefined) return words;
  logFailure(what)(failure instanceof Error ? failure : describe(failure));
  return sentence ?? texts.globalErrorMsg ?? "";
}

// Only what names the failure: a record may carry a procedure object, passwords and all.
function describe(failure: unknown): string {
  const { message, type, code } = (failure ?? {}) as Record<string, unknown>;
  if (typeof message === "string" && message) return message;
  const named = [type, code].filter((part) => typeof part === "string" && part);
  return named.length ? named.join(" ") : String(failure);
}
