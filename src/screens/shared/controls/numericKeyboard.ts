import { useEffect, useState } from "react";
import { device } from "@platform/device";

/** The keyboard of number entry; iOS has no numeric pad with a minus sign. */
export const NUMERIC_KEYBOARD =
  device().os === "ios" ? ("numbers-and-punctuation" as const) : ("numeric" as const);

/** The device's Android API level once it is known. */
export default function useApiLevel(): {
  apiLevel: number | Record<string, never>;
  loading: boolean;
} {
  const [apiLevel, setApiLevel] = useState<number | Record<string, never>>({});
  useEffect(() => setApiLevel(device().apiLevel), []);
  return { apiLevel, loading: typeof apiLevel !== "number" };
}
