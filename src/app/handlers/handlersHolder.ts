import type { AnimationApi } from "./AnimationHandler";
import type { FileHandler } from "./FileHandler";
import type { MessageHandlerApi } from "./messageTypes";
import type { OptionsHandlerApi } from "./OptionsHandler";
import type { ProcMenuHandlerApi } from "./ProcMenuHandler";
import type { ProgressBarModel } from "./ProgressBarHandler";

/** The handlers' slots, typed with what each handler registers (type-only imports: no code). */
export interface HandlersHolder {
  messageHandler: MessageHandlerApi | null;
  progressBarHandler: ProgressBarModel | null;
  fileHandler: FileHandler | null;
  optionsHandler: OptionsHandlerApi | null;
  procMenuHandler: ProcMenuHandlerApi | null;
  animationHandler: AnimationApi | null;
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
