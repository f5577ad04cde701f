import { useObject, type ObservedRecord } from "@platform/ObjectDbProvider";
import { currentOfflineKey, Offline, type OfflineRecord } from "./Offline";

/** The live `Offline` record of the current user, company and app. */
export function useOfflineRecord(key: string = currentOfflineKey()): ObservedRecord<OfflineRecord> {
  return useObject<OfflineRecord>(Offline.schema.name, key);
}
