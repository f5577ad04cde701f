/*
 * Gives its owner an object to open and close a slide-in menu. The cancel action lives in a ref
 * until it runs once, the next opening replaces it or `close` drops it.
 */
import { useEffect, useRef } from "react";
import { SlideinMenu, type SlideinMenuItem } from "@ui/common/SlideinMenu";

export interface OptionsHandlerApi {
  openPicker(
    items: readonly SlideinMenuItem[],
    title?: string,
    onCancelCallback?: () => void,
  ): void;
  close(): void;
}

/** The slide-in menu of options, with the cancel action of its latest opening. */
export function OptionsHandler({
  onRef,
}: {
  onRef: (handler: OptionsHandlerApi | undefined) => void;
}) {
  const menu = useRef<SlideinMenu | undefined>(undefined);
  const onCancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    onRef({
      openPicker(items, title, onCancelCallback) {
        onCancel.current = onCancelCallback;
        menu.current?.open(items, title);
      },
      close() {
        onCancel.current = undefined;
        menu.current?.close();
      },
    });
    return () => onRef(undefined);
  }, [onRef]);
  return (
    <SlideinMenu
      onRef={(m) => (menu.current = m)}
      onCancel={() => {
        const cancel = onCancel.current;
        // Cleared before the call, so a cancel action that opens the picker again does not lose
        // the new one.
        onCancel.current = undefined;
        cancel?.();
      }}
    />
  );
}
