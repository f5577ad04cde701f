/*
 * Opens the sliding menu in two steps: `open` stores the running procedure and the options in
 * state, and an effect that follows the resulting redraw opens the menu just drawn. The order
 * matters because the component draws nothing until a procedure is held, so there may be no menu
 * to open at the time of the call. The handle given out through `onRef` and the effect share one
 * menu ref, and both do nothing while it is empty.
 */
import { useEffect, useRef, useState } from "react";
import {
  DisplayInput as CurrentDisplayInput,
  type DisplayInputLook,
  type DisplayInputProps,
} from "@app/handlers/ProcMenuHandler";
import { legacyRegistry } from "../../registry";
import { styles as drawerStyles } from "../../screens/shared/drawerStyles";
import { strings } from "../../strings";
import {
  SlideinMenu,
  type SlideinMenuButton,
  type SlideinMenuItem,
} from "../../ui/common/SlideinMenu";

export type { DisplayInputProps };

// The row is laid out as the search drawer's rows.
const legacyLook: DisplayInputLook = {
  row: (isRTL) => [drawerStyles.navigateButton, { flexDirection: isRTL ? "row-reverse" : "row" }],
  texts: drawerStyles.displayInputTitleWrapper,
  iconContainer: drawerStyles.navigateIconContainer,
};

/** A field-like row, caption over value with a down arrow. */
export function DisplayInput(props: DisplayInputProps) {
  // The look and direction come after the spread, so a caller's props cannot override them.
  return <CurrentDisplayInput {...props} look={legacyLook} isRTL={strings.isRTL} />;
}

export interface LegacyProcMenuOptions {
  items?: SlideinMenuItem[];
  withTimer?: boolean;
  onCancelProc?: () => void;
  displayInput?: DisplayInputProps;
  buttons?: SlideinMenuButton[];
}

export interface LegacyProcMenuHandlerApi {
  open(options: LegacyProcMenuOptions): void;
  close(): void;
}

const OPEN_DELAY_MS = 100;

type Held = {
  proc: { title?: string } | undefined;
  options: LegacyProcMenuOptions;
  // Each opening redraws first, then opens from the drawn menu.
  opening: number;
};

/** The sliding menu of the legacy procedure service's running procedure. */
export function ProcMenuHandler({
  onRef,
}: {
  onRef: (handler: LegacyProcMenuHandlerApi | undefined) => void;
}) {
  const [held, setHeld] = useState<Held | undefined>(undefined);
  const menu = useRef<SlideinMenu | undefined>(undefined);
  // Several delayed openings can be pending at once, so each timer is kept here until it fires,
  // and unmounting clears the rest.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    onRef({
      open(options) {
        const proc = legacyRegistry.peek("procService")?.curProc ?? undefined;
        // The counter makes every call a new opening: a second `open` with the very same options
        // goes from 1 to 2 and so runs the effect again.
        setHeld((last) => ({ proc, options, opening: (last?.opening ?? 0) + 1 }));
      },
      close: () => menu.current?.close(),
    });
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      onRef(undefined);
    };
  }, [onRef]);

  const opening = held?.opening;
  useEffect(() => {
    if (!held) return;
    // The options are those of this opening, but the menu ref is read only when `show` runs, which
    // for a delayed opening is after the timer.
    const show = () => menu.current?.open(held.options.items ?? [], held.proc?.title ?? "");
    if (!held.options.withTimer) {
      show();
      return;
    }
    // A later opening leaves this one to run too.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      show();
    }, OPEN_DELAY_MS);
    timers.current.add(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening, which the counter marks
  }, [opening]);

  if (!held?.proc) return null;
  const { options } = held;
  return (
    <SlideinMenu
      onRef={(m) => (menu.current = m)}
      title={held.proc.title ?? ""}
      buttons={options.buttons}
      upperComponent={options.displayInput ? <DisplayInput {...options.displayInput} /> : undefined}
      onCancel={() => options.onCancelProc?.()}
    />
  );
}
