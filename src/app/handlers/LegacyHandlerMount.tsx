import { useEffect, useState, type ComponentType } from "react";
import { logFailure } from "@foundation/faults";
import { observer } from "mobx-react-lite";
import { isLegacyCodeBase } from "@foundation/codeBase";
import type { LazyService } from "@foundation/registry";

type HandlerSet = { LegacyHandlers: ComponentType };
let handlerSet: LazyService<HandlerSet> | undefined;

/** The legacy registration hands its handler set in: the current code never imports it. */
export function setLegacyHandlerSet(loader: LazyService<HandlerSet>): void {
  handlerSet = loader;
}

/**
 * Mounts the legacy handler set once the legacy code base is first in use, and keeps it for the
 * app's life; a user of current servers never loads its chunk.
 */
export const LegacyHandlerMount = observer(function LegacyHandlerMount() {
  const legacy = isLegacyCodeBase();
  const [Set, setSet] = useState<ComponentType | undefined>(
    () => handlerSet?.peek()?.LegacyHandlers,
  );
  useEffect(() => {
    if (!legacy || Set || !handlerSet) return;
    let live = true;
    handlerSet.get().then(
      ({ LegacyHandlers }) => live && setSet(() => LegacyHandlers),
      // A failed load is tried again with the next change of the code base.
      logFailure("loading the legacy handlers"),
    );
    return () => {
      live = false;
    };
  }, [legacy, Set]);
  return Set ? <Set /> : null;
});
