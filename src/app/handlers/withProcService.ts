import { registry, type ProcServiceSlot } from "@foundation/registry";
import { handlersHolder } from "./handlersHolder";

/**
 * Runs `start` with the procedure service, whose code loads on demand. Code that cannot be loaded
 * (offline before it came in) shows the global error instead of leaving the press unanswered.
 */
export function withProcService(start: (procs: ProcServiceSlot) => unknown): void {
  void registry.loadProcService().then(
    (procs) => start(procs),
    () => handlersHolder.messageHandler.showGlobalErrorMessage(),
  );
}
