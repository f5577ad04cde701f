import { useEffect, type ReactNode } from "react";
import { Animation } from "@app/handlers/AnimationHandler";
import { ProgressBarHandler } from "@app/handlers/ProgressBarHandler";
import { installGlobalErrorHandler } from "./errorHandler";
import { FileHandler } from "./FileHandler";
import { handlersHolder } from "../../foundation/handlersHolder";
import { MessageHandler } from "./MessageHandler";
import { OptionsHandler } from "./OptionsHandler";
import { ProcMenuHandler } from "./ProcMenuHandler";
import type { LegacyMessageHandlerModel } from "./MessageHandlerModel";

function setMessageHandler(
  handler: LegacyMessageHandlerModel | undefined,
): LegacyMessageHandlerModel | undefined {
  handlersHolder.messageHandler = handler ?? null;
  return handler;
}

/** The legacy handler set, in mount order; each handler fills its slot of the legacy holder. */
// The progress toast and the busy animation are the current ones: second instances, in the
// legacy holder's slots.
export const handlers = [
  <MessageHandler key="messageHandler" onRef={setMessageHandler} />,
  <ProgressBarHandler
    key="progressBarHandler"
    onRef={(h) => (handlersHolder.progressBarHandler = h ?? null)}
  />,
  <FileHandler key="fileHandler" onRef={(h) => (handlersHolder.fileHandler = h ?? null)} />,
  <OptionsHandler
    key="optionsHandler"
    onRef={(h) => (handlersHolder.optionsHandler = h ?? null)}
  />,
  <ProcMenuHandler
    key="procMenuHandler"
    onRef={(h) => (handlersHolder.procMenuHandler = h ?? null)}
  />,
  <Animation key="animationHandler" onRef={(h) => (handlersHolder.animationHandler = h ?? null)} />,
];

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
