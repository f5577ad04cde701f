import { openObjectDb, type ObjectDbConfig } from "@platform/objectDb";
import { migrateOffline, Offline } from "./Offline";

/** The questionnaire database: the `Offline` record type, carried over any schema change. */
export const realmConfig: ObjectDbConfig = {
  name: "mirkan-offline",
  schema: [Offline.schema],
  schemaVersion: 1,
  migrate: migrateOffline,
};

export const realmStore = () => openObjectDb(realmConfig);
