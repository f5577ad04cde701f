import { storage } from "@platform/storage";
import { logFailure } from "@foundation/faults";
import { apiCall, type CallOptions } from "./apiCall";
import { layerServices } from "./layerServices";
import { authProperties, type RequestProperties } from "./requestProperties";
import { wcfclient, type MessageClass, type ReplyOf } from "./wcfclient";

const WRITE_ATTEMPTS = 3;
const WRITE_RETRY_MS = 1000;

/** Reads a named value of the server's data store, or nothing. */
export async function getData(
  key: string,
  CurrentScopeUser = true,
  CurrentScopeCompany = true,
  callOptions?: CallOptions,
): Promise<unknown> {
  const request = {
    Properties: authProperties.properties as RequestProperties,
    Keys: [key],
    CurrentScopeUser,
    CurrentScopeCompany,
  };
  const reply = await apiCall("dataStoreGet", request, wcfclient.dataStoreGet, callOptions);
  const text = reply.StoreMap?.[key]?.Str;
  if (!text) return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    layerServices().logError("Invalid DataStore JSON", { jsonstring: text });
    return undefined;
  }
}

/** Stores the JSON text of a value under a name in the server's data store. */
export function storeData(
  key: string,
  value: unknown,
  CurrentScopeUser = true,
  CurrentScopeCompany = true,
): Promise<ReplyOf<"dataStoreSet">> {
  const request = {
    Properties: authProperties.properties as RequestProperties,
    StoreMap: { [key]: { Str: JSON.stringify(value) } },
    CurrentScopeUser,
    CurrentScopeCompany,
  };
  return apiCall("dataStoreSet", request, wcfclient.dataStoreSet);
}

/** The device-cache key: the caller's key, then user, application, company and language. */
export function environmentKey(key: string): string {
  const props = authProperties.properties ?? {};
  const locale = layerServices().texts().locale;
  return `${key}/${props.Userlogin ?? ""}/${props.ApplicationName ?? ""}/${props.Dname ?? ""}/${locale}`;
}

export type CacheMode = "permanent" | "session";

/** A cached reply built by its class, or nothing; never fails. */
export async function readFromCache<Reply extends object>(
  key: string,
  replyClass: Pick<MessageClass<Reply>, "fromObject">,
  options: { mode?: CacheMode } = {},
): Promise<Reply | undefined> {
  try {
    const fullKey = environmentKey(key);
    const seen = layerServices().properties().cacheSessions;
    if (options.mode === "session" && !seen.includes(fullKey)) {
      // What an earlier run stored may be stale: the first read of a run drops it.
      seen.push(fullKey);
      await storage.removeItem(fullKey);
      return undefined;
    }
    const stored = await storage.getItem(fullKey);
    if (stored === null || stored === undefined) return undefined;
    return replyClass.fromObject(JSON.parse(stored));
  } catch (failure) {
    // An unreadable copy counts as none: the caller asks the server.
    logFailure("reading a cached reply")(failure);
    return undefined;
  }
}

/** Stores a reply (a plain record) under the full key; false after three failed attempts. */
export async function writeToCache(key: string, reply: unknown): Promise<boolean> {
  for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt += 1) {
    try {
      await storage.setItem(environmentKey(key), JSON.stringify(reply));
      return true;
    } catch (err) {
      console.log(`Error writing to cache (attempt ${attempt}):`, err);
      if (attempt < WRITE_ATTEMPTS) await new Promise((r) => setTimeout(r, WRITE_RETRY_MS));
    }
  }
  return false;
}
