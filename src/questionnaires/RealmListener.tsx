import { useEffect, type ReactNode } from "react";
import { realmStore } from "./realmStore";

/**
 * Sits inside the database provider around the app. It opens the database once the first
 * screen is up, so that a schema change is carried over at start and not on a later save.
 */
export function RealmListener({ children }: { children?: ReactNode }) {
  useEffect(() => {
    void realmStore().catch((err: unknown) =>
      console.log("offline database failed to open:", (err as Error | undefined)?.message),
    );
  }, []);
  return <>{children}</>;
}
