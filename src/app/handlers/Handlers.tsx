import type { ReactNode } from "react";
import { handlersHolder } from "./handlersHolder";
import { Animation } from "./AnimationHandler";
import { FileHandler } from "./FileHandler";
import { LegacyHandlerMount } from "./LegacyHandlerMount";
import { MessageHandler } from "./MessageHandler";
import { OptionsHandler } from "./OptionsHandler";
import { ProcMenuHandler } from "./ProcMenuHandler";
import { ProgressBarHandler } from "./ProgressBarHandler";
import { RtlHandler } from "./RtlHandler";
import type { MessageHandlerModel } from "./MessageHandlerModel";

function setMessageHandler(
  handler: MessageHandlerModel | undefined,
): MessageHandlerModel | undefined {
  handlersHolder.messageHandler = handler ?? null;
  return handler;
}

/**
 * The current handler list, in mount order; each handler fills its slot of the holder.
 */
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
  <RtlHandler key="rtl" onRef={(h) => (handlersHolder.rtl = h ?? null)} />,
];

/** Mounts the handlers before its children, so every slot is filled when the pages mount. */
export function Handlers({ children }: { children?: ReactNode }) {
  return (
    <>
      {handlers}
      <LegacyHandlerMount />
      {children}
    </>
  );
}
