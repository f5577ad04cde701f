import type { ComponentType, ReactElement, ReactNode } from "react";
import { handlersHolder, mountOrder } from "./handlersHolder";
import { Animation } from "./AnimationHandler";
import { FileHandler } from "./FileHandler";
import { LegacyHandlerMount } from "./LegacyHandlerMount";
import { MessageHandler } from "./MessageHandler";
import { OptionsHandler } from "./OptionsHandler";
import { ProcMenuHandler } from "./ProcMenuHandler";
import { ProgressBarHandler } from "./ProgressBarHandler";
import { RtlHandler } from "./RtlHandler";

type Slot = (typeof mountOrder)[number];
type Mount<H> = ComponentType<{ onRef: (handler: H | undefined) => unknown }>;

/** The handler component of each slot of a code base's holder. */
export type HandlerComponents<S extends Record<Slot, unknown>> = {
  [K in Slot]: Mount<NonNullable<S[K]>>;
};

/** A code base's handlers in mount order; each fills its slot of the holder while mounted. */
export function handlerElements<S extends Record<Slot, unknown>>(
  holder: S,
  components: HandlerComponents<S>,
): ReactElement[] {
  const slots = holder as Record<Slot, unknown>;
  return mountOrder.map((slot) => {
    const Handler = components[slot] as Mount<unknown>;
    // Made once: a handler's effects depend on its onRef staying the same.
    const onRef = (handler: unknown) => {
      slots[slot] = handler ?? null;
      return handler;
    };
    return <Handler key={slot} onRef={onRef} />;
  });
}

/** The current handler list, in mount order; each handler fills its slot of the holder. */
export const handlers = [
  ...handlerElements(handlersHolder, {
    messageHandler: MessageHandler,
    progressBarHandler: ProgressBarHandler,
    fileHandler: FileHandler,
    optionsHandler: OptionsHandler,
    procMenuHandler: ProcMenuHandler,
    animationHandler: Animation,
  }),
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
