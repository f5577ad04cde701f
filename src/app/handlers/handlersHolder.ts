import type { MessageHandlerApi } from "./messageTypes";

/** A handler of a later feature: its slot holds whatever it registers. */
export type HandlerSlot = object;

export interface HandlersHolder {
  messageHandler: MessageHandlerApi | null;
  progressBarHandler: HandlerSlot | null;
  fileHandler: HandlerSlot | null;
  optionsHandler: HandlerSlot | null;
  procMenuHandler: HandlerSlot | null;
  animationHandler: HandlerSlot | null;
  rtl: { setRTL(isRTL: boolean): void } | null;
}

/**
 * The global UI handlers of the current code base. Read a slot each time it is used:
 * it is filled only when its handler mounts.
 */
export const handlersHolder: HandlersHolder = {
  messageHandler: null,
  progressBarHandler: null,
  fileHandler: null,
  optionsHandler: null,
  procMenuHandler: null,
  animationHandler: null,
  rtl: null,
};
