import { useEffect } from "react";
import { applyLayoutDirection, setRTLHandler } from "@foundation/strings";
import { switchRTL } from "@ui/kit/rtl";

type RtlApi = { setRTL(flag: boolean): void };

/** Shows nothing; the strings switch the kit's direction through it after a language change. */
export function RtlHandler({ onRef }: { onRef: (handler: RtlApi | undefined) => void }) {
  useEffect(() => {
    const handler: RtlApi = {
      setRTL(flag) {
        applyLayoutDirection(flag);
        switchRTL(flag);
      },
    };
    onRef(handler);
    setRTLHandler(handler);
    return () => {
      setRTLHandler(undefined);
      onRef(undefined);
    };
  }, [onRef]);
  return null;
}
