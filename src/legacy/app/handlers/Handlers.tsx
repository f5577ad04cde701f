import { useEffect, type ReactNode } from "react";
import { Animation } from "@app/handlers/AnimationHandler";
import { ProgressBarHandler } from "@app/handlers/ProgressBarHandler";
import { handlerElements } from "@app/handlers/Handlers";
import { installGlobalErrorHandler } from "./errorHandler";
import { FileHandler } from "./FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { MessageHandler } from "./MessageHandler";
import { OptionsHandler } from "./OptionsHandler";
import { ProcMenuHandler } from "./ProcMenuHandler";

// The progress toast and the busy animation are the current ones: second instances, in the
// legacy holder's slots.
const currentHandlers = { progressBarHandler: ProgressBarHandler, animationHandler: Animation };

/** The legacy handler set, in mount order; each handler fills its slot of the legacy holder. */
export const handlers = handlerElements(handlersHolder, {
  ...currentHandlers,
  messageHandler: MessageHandler,
  fileHandler: FileHandler,
  optionsHandler: OptionsHandler,
  procMenuHandler: ProcMenuHandler,
});

/**
 * Mounted once beside the current handlers, for the rest of the app's life. The legacy global
 * error handler takes over here, once its message handler exists, and stays in force: before
 * the legacy code base is first in use the current one shows every fatal failure.
 */
export function LegacyHandlers({ children }: { children?: ReactNode }) {
  useEffect(() => installGlobalErrorHandler(), []);
  return (
    <>
      {handlers}
      {children}
    </>
  );
}
