/*
 * Gives tests a running server, the login parameters that point a client at it, and plain HTTP
 * access to its control routes. The returned `TestServer` ties these together: each later call
 * finds the server by its `origin`.
 */
import { startTestServer, type TestServer } from "@testserver/server";
import type { LoggedRequest } from "@testserver/control";

/** Login parameters of a test-server user. */
export function loginParams(server: TestServer, username: string, password: string) {
  return {
    url: server.origin,
    vidadader: "tvn",
    language: 3,
    username,
    password,
    devicename: "test-phone",
    appname: "demo",
    appid: "mirkan-test",
  };
}

export async function startLibraryServer(): Promise<TestServer> {
  // Port 0 lets the system pick a free port, so the address has to come from `server.origin`.
  return startTestServer({ port: 0, control: true });
}

export async function control(
  server: TestServer,
  what: string,
  args: Record<string, unknown> = {},
): Promise<unknown> {
  const res = await fetch(`${server.origin}/__control/${what}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(args),
  });
  return res.json();
}

export async function requestLog(server: TestServer): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.origin}/__control/log`);
  return (await res.json()) as LoggedRequest[];
}

/**
 * Keeps order and repeats, so a test can compare whole sequences.
 */
export const operations = (log: LoggedRequest[]) => log.map((l) => l.operation);
