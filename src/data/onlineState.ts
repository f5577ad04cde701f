import { registry } from "@foundation/registry";

/** Whether the device is online, by the user data's network flag; before any storage, online. */
export function isOnline(): boolean {
  const storage = registry.peek("storageService");
  return storage ? !!storage.getNetworkConnection() : true;
}
