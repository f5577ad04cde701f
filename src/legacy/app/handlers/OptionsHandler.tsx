import { useEffect, useRef } from "react";
import { SlideinMenu, type SlideinMenuItem } from "../../ui/common/SlideinMenu";

/** Unlike the current handler, no cancel callback: dismissing the menu only closes it. */
export interface LegacyOptionsHandlerApi {
  openPicker(items: readonly SlideinMenuItem[], title?: string): void;
  close(): void;
}

/** The legacy sliding menu of any list of choices. */
export function OptionsHandler({
  onRef,
}: {
  onRef: (handler: LegacyOptionsHandlerApi | undefined) => void;
}) {
  const menu = useRef<SlideinMenu | undefined>(undefined);
  useEffect(() => {
    onRef({
      openPicker: (items, title = "") => menu.current?.open(items, title),
      close: () => menu.current?.close(),
    });
    return () => onRef(undefined);
  }, [onRef]);
  return <SlideinMenu onRef={(m) => (menu.current = m)} />;
}
