import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A server of another origin on this machine (a port of its own): it answers every address with
 * `page` and keeps what it was asked for. `close` stops it.
 */
export async function startForeignServer(page: string) {
  const heard: string[] = [];
  const server = createServer((request, response) => {
    heard.push(request.url ?? "");
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    heard,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
