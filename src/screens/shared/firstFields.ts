import { useEffect, useState } from "react";
import { afterNextPaint } from "@foundation/utils/afterPaint";

/**
 * About a screen of fields: they draw with the page, and the rest once it is drawn, so that a
 * record opens without waiting for the fields below the fold.
 */
export const FIRST_FIELDS = 10;

/**
 * What of a page's fields to draw now: the first screenful until the page has drawn once, then
 * all of them. Fields that wait for their code (`ready` false) count from their first drawing.
 */
export function useFirstFields(ready = true): <T>(fields: readonly T[]) => readonly T[] {
  const [allFields, setAllFields] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let mounted = true;
    void afterNextPaint().then(() => mounted && setAllFields(true));
    return () => {
      mounted = false;
    };
  }, [ready]);
  return (fields) => (allFields ? fields : fields.slice(0, FIRST_FIELDS));
}
