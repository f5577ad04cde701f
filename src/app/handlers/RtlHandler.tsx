import { useEffect } from "react";
import { switchRTL } from "@ui/kit/rtl";

/** Shows nothing; the strings switch the kit's direction through it after a language change. */
export function RtlHandler({ onRef }: { onRef: (handler: { setRTL(flag: boolean): void } | undefined) => void }) {
  useEffect(() => {
    onRef({ setRTL: (flag) => switchRTL(flag) });
    return () => onRef(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
