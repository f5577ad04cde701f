import { useEffect, useState } from "react";
import { MessageHandlerView } from "@app/handlers/MessageHandler";
import { presentToast } from "@app/handlers/toasts";
import { ModalWrapper } from "../../ui/common/ModalWrapper";
import { LegacyMessageHandlerModel } from "./MessageHandlerModel";

export interface MessageHandlerProps {
  onRef(handler: LegacyMessageHandlerModel | undefined): void;
}

/**
 * The legacy code base's presenter of toasts, dialogs and the loading view: the current view of
 * its own model, in the legacy modal and with the legacy spinner size. The back key never closes
 * a dialog.
 */
export function MessageHandler({ onRef }: MessageHandlerProps) {
  // Registered before the first render, so the pages below find the slot filled.
  const [handler] = useState(() => {
    const model = new LegacyMessageHandlerModel(presentToast);
    onRef(model);
    return model;
  });
  useEffect(() => () => onRef(undefined), [onRef]);
  return <MessageHandlerView handler={handler} Modal={ModalWrapper} spinnerSize={70} />;
}
