import type { ReactNode } from "react";
import { handlersHolder } from "./handlersHolder";
import { MessageHandler } from "./MessageHandler";
import type { LegacyMessageHandlerModel } from "./MessageHandlerModel";

function setMessageHandler(
  handler: LegacyMessageHandlerModel | undefined,
): LegacyMessageHandlerModel | undefined {
  handlersHolder.messageHandler = handler ?? null;
  return handler;
}

/** The legacy handler set, in mount order; each handler fills its slot of the legacy holder. */
export const handlers = [<MessageHandler key="messageHandler" onRef={setMessageHandler} />];

/** Mounted once beside the current handlers, for the rest of the app's life. */
export function LegacyHandlers({ children }: { children?: ReactNode }) {
  return (
    <>
      {handlers}
      {children}
    </>
  );
}
