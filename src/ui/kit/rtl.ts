import { useSyncExternalStore } from "react";

let isRTLFlag = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Sets the kit's direction for every kit component; the app calls it when the language is chosen. */
export function switchRTL(flag: boolean): void {
  if (isRTLFlag === flag) return;
  isRTLFlag = flag;
  listeners.forEach((l) => l());
}

export function useRTL(): { isRTL: boolean; switchRTL: (flag: boolean) => void } {
  const isRTL = useSyncExternalStore(
    subscribe,
    () => isRTLFlag,
    () => isRTLFlag,
  );
  return { isRTL, switchRTL };
}
