import type { ReactNode } from "react";
import { handlersHolder as kitHandlers } from "@ui/common/deps";
import { handlersHolder } from "./handlersHolder";
import { MessageHandler } from "./MessageHandler";
import type { MessageHandlerModel } from "./MessageHandlerModel";

function setMessageHandler(
  handler: MessageHandlerModel | undefined,
): MessageHandlerModel | undefined {
  handlersHolder.messageHandler = handler ?? null;
  // The component set reaches the handler through its own holder until it reads this one.
  kitHandlers.messageHandler = handler;
  return handler;
}

/**
 * The current handler list, in mount order. The progress, file, options, procedure-menu,
 * animation and right-to-left handlers join it as they land; their slots stay empty until then.
 */
export const handlers = [<MessageHandler key="messageHandler" onRef={setMessageHandler} />];

/** Mounts the handlers before its children, so every slot is filled when the pages mount. */
export function Handlers({ children }: { children?: ReactNode }) {
  return (
    <>
      {handlers}
      {children}
    </>
  );
}
