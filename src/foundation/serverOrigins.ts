import { registry } from "./registry";

type ServerAddresses = { config?: { url?: string; serverUrl?: string } };

/**
 * The web origins of the signed-in server: of its definition's address and of the service
 * address the probe found. None before an app definition is applied.
 */
export function serverOrigins(): string[] {
  const config = (registry.peek("configService") as ServerAddresses | undefined)?.config;
  const origins = new Set<string>();
  for (const address of [config?.url, config?.serverUrl]) {
    try {
      const url = new URL(address ?? "");
      if (url.protocol === "http:" || url.protocol === "https:") origins.add(url.origin);
    } catch {
      // no address, or none of the web
    }
  }
  return [...origins];
}
