import { handlerSlots } from "@foundation/faults";
import type { AnimationApi } from "./AnimationHandler";
import type { FileHandler } from "./FileHandler";
import type { MessageHandlerApi } from "./messageTypes";
import type { OptionsHandlerApi } from "./OptionsHandler";
import type { ProcMenuHandlerApi } from "./ProcMenuHandler";
import type { ProgressBarModel } from "./ProgressBarHandler";

/**
 * The handlers' slots, typed with what each handler registers (type-only imports: no code). A
 * slot reads as its handler; while none is mounted, as a stand-in that reports every call it
 * loses (`foundation/faults.ts`), so a toast or dialog never vanishes without a trace.
 * Mounting sets a slot, unmounting sets it to null.
 */
export interface HandlersHolder {
  get messageHandler(): MessageHandlerApi;
  set messageHandler(handler: MessageHandlerApi | null);
  get progressBarHandler(): ProgressBarModel;
  set progressBarHandler(handler: ProgressBarModel | null);
  get fileHandler(): FileHandler;
  set fileHandler(handler: FileHandler | null);
  get optionsHandler(): OptionsHandlerApi;
  set optionsHandler(handler: OptionsHandlerApi | null);
  get procMenuHandler(): ProcMenuHandlerApi;
  set procMenuHandler(handler: ProcMenuHandlerApi | null);
  get animationHandler(): AnimationApi;
  set animationHandler(handler: AnimationApi | null);
  get rtl(): { setRTL(isRTL: boolean): void };
  set rtl(handler: { setRTL(isRTL: boolean): void } | null);
}

/** The slots both code bases' handler sets fill, in the order their handlers mount. */
export const mountOrder = [
  "messageHandler",
  "progressBarHandler",
  "fileHandler",
  "optionsHandler",
  "procMenuHandler",
  "animationHandler",
] as const;

/** The global UI handlers of the current code base; each fills its slot when it mounts. */
export const handlersHolder = handlerSlots<HandlersHolder>(
  [...mountOrder, "rtl"],
  // What a page reads of the message handler's state, unset while none shows anything.
  ["loading"],
);
