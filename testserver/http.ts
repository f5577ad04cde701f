import type { IncomingMessage, ServerResponse } from "node:http";

/** A request body over its route's limit: a server's front answers it with 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super("request body too large");
  }
}

export async function readBody(req: IncomingMessage, limit = 50 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function send(res: ServerResponse, status: number, body: string | Buffer, type = "text/plain; charset=utf-8"): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), "application/json; charset=utf-8");
}

/**
 * Sends the head (with the whole body's length) and half the body, then either leaves the
 * reply open, as a server that stalls, or cuts the connection, as one that fails mid-way. With
 * `flushed` the cut waits until the half is out; otherwise it may come first, and the client
 * then sees no reply at all.
 */
export function sendPartly(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  kind: "hold" | "cut",
  { flushed = false }: { flushed?: boolean } = {},
): void {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": String(bytes.length),
    "Cache-Control": "no-store",
  });
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  if (kind === "hold") return void res.write(half);
  if (flushed) return void res.write(half, () => res.socket?.destroy());
  res.write(half);
  res.socket?.destroy();
}
