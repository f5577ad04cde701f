import { useEffect, useRef } from "react";
import type { EventArg, NavigationAction } from "@react-navigation/native";

type BeforeRemove = EventArg<"beforeRemove", true, { action: NavigationAction }>;

/** What the hook needs of a screen's navigation: the pages' own props type it loosely. */
export interface RemovalEvents {
  addListener?(event: "beforeRemove", listener: (e: BeforeRemove) => void): () => void;
}

/**
 * A page over a record closes what it opened (the record's sub-form) as it is left. Its own close
 * goes back; a pop it never asked for (the fatal answer's page back) would skip that close, and
 * the record would go on showing the sub-form in place of its fields: such a pop runs it too.
 */
export function useCloseOnPop(navigation: RemovalEvents, onClose: (() => void) | undefined): void {
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(
    () =>
      navigation.addListener?.("beforeRemove", (e) => {
        if (e.data.action.type === "POP") close.current?.();
      }),
    [navigation],
  );
}
