import {
  installGlobalErrorHandler as installCurrentHandler,
  replaceGlobalErrorHandler,
} from "@app/handlers/errorHandler";
import { deferHandlerCall, isMounted } from "@foundation/faults";
import { monitoring } from "@platform/monitoring";
import { Transactions } from "../../foundation/constants/routes";
import { handlersHolder } from "../../foundation/handlersHolder";

/** Shows a failure's message (or the text itself) as a long error toast, 200 ms later. */
export function showError(failure: unknown): void {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  const text = message ? String(message) : String(failure ?? "");
  deferHandlerCall(() => handlersHolder.messageHandler.showErrorToast(text, true), 200);
}

/** Uncaught fatal failures show the global error message and are logged; others are ignored. */
export function globalErrorHandler(failure: unknown, isFatal?: boolean): void {
  if (!isFatal) return;
  try {
    // Logged below either way; a lost call here would be one more uncaught error, and so a loop.
    if (isMounted(handlersHolder, "messageHandler"))
      void handlersHolder.messageHandler.showGlobalErrorMessage();
  } finally {
    const { stack, message } = (failure ?? {}) as { stack?: unknown; message?: unknown };
    monitoring().log("error", Transactions.GLOBAL_ERROR, {
      stack: stack === undefined ? "" : String(stack),
      message: message === undefined ? "" : String(message),
    });
  }
}

/**
 * Puts the legacy handler in force for the whole app, in place of the current one. For the
 * modules of the legacy code base that show through it: until the legacy message handler
 * mounts, a fatal failure would only be logged.
 */
export function installGlobalErrorHandler(target: Window | undefined = globalThis.window): void {
  installCurrentHandler(target);
  replaceGlobalErrorHandler(globalErrorHandler);
}
