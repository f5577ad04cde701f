import { useEffect, type ReactNode } from "react";
import { logFailure } from "@foundation/faults";
import { mayHoldObjectDb } from "@platform/objectDb";
import { realmConfig, realmStore } from "./realmStore";

/**
 * Sits inside the database provider around the app. It opens the database once the first
 * screen is up, so that a schema change is carried over at start and not on a later save. A
 * device without the database has nothing to carry over: it is made with its first use.
 */
export function RealmListener({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void (async () => {
      if (await mayHoldObjectDb(realmConfig.name)) await realmStore();
    })().catch(logFailure("opening the offline database"));
  }, []);
  return <>{children}</>;
}
