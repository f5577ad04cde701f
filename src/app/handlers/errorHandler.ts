import { Transactions } from "@foundation/constants/routes";
import { deferHandlerCall, isMounted } from "@foundation/faults";
import { monitoring } from "@platform/monitoring";
import { handlersHolder } from "./handlersHolder";

/** Server codes whose errors the legacy form service shows as the global error message. */
export const GLOBAL_ERROR_CODES = [
  "NoHtml",
  "MustSaveOrDiscard",
  "Exception",
  "NoClearOnSubForm",
  "NoSuchSubForm",
  "NoSuchColumn",
  "FailedPreviousRequest",
  "InvalidFilter",
  "Stop",
] as const;

const codeName = (code: unknown): unknown =>
  code && typeof code === "object" && "name" in code ? (code as { name: unknown }).name : code;

/** True for a code of the list above, given as its name or as an enum member. */
export function isCatchByGlobalErrorHandler(code: unknown): boolean {
  return (GLOBAL_ERROR_CODES as readonly unknown[]).includes(codeName(code));
}

/** Shows an error text (or the error's message) as a long error toast, 200 ms later. */
export function showError(error: unknown): void {
  const message =
    error && typeof error === "object" && (error as { message?: unknown }).message
      ? String((error as { message: unknown }).message)
      : String(error ?? "");
  deferHandlerCall(() => handlersHolder.messageHandler.showErrorToast(message, true), 200);
}

/** The handler of uncaught errors: fatal ones show the global message and are logged. */
export function globalErrorHandler(error: unknown, isFatal?: boolean): void {
  if (!isFatal) return;
  // Logged below either way; a lost call here would be one more uncaught error, and so a loop.
  if (isMounted(handlersHolder, "messageHandler"))
    void handlersHolder.messageHandler.showGlobalErrorMessage();
  const attributes: Record<string, unknown> = {};
  const { stack, message } = (error ?? {}) as { stack?: unknown; message?: unknown };
  if (stack !== undefined) attributes.stack = stack;
  if (message !== undefined) attributes.message = message;
  monitoring().log("error", Transactions.GLOBAL_ERROR, attributes);
}

type UncaughtFailureHandler = (error: unknown, isFatal?: boolean) => void;

let installed = false;
let inForce: UncaughtFailureHandler = globalErrorHandler;

/** Puts another handler of uncaught failures in force in place of this one, for the whole app. */
export function replaceGlobalErrorHandler(handler: UncaughtFailureHandler): void {
  inForce = handler;
}

/**
 * In the browser an exception that nothing catches reaches the window: it counts as fatal.
 * Rejected promises stay non-fatal, as on a phone, where they never reach this handler.
 */
export function installGlobalErrorHandler(target: Window | undefined = globalThis.window): void {
  if (installed || !target) return;
  installed = true;
  target.addEventListener("error", (event) => {
    inForce(event.error ?? new Error(event.message), true);
  });
}
