// The built app's files, sent compressed and cached as a production web server sends them.
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { basename, extname } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".map", ".ttf", ".ico"]);

// The bundler names every file under assets/ after a hash of its content.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";

interface Prepared {
  mtimeMs: number;
  raw: Buffer;
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
}

// Each file is read and compressed once while it stays unchanged.
const prepared = new Map<string, Prepared>();

function prepare(file: string): Prepared {
  const { mtimeMs } = statSync(file);
  const known = prepared.get(file);
  if (known && known.mtimeMs === mtimeMs) return known;
  const raw = readFileSync(file);
  // Weak: the compressed forms are the same content.
  const etag = `W/"${createHash("sha1").update(raw).digest("base64url")}"`;
  const fresh: Prepared = { mtimeMs, raw, etag };
  prepared.set(file, fresh);
  return fresh;
}

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function chooseEncoding(acceptEncoding: string | undefined): "br" | "gzip" | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && (!q || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip") || accepted.has("*")) return "gzip";
  return undefined;
}

function encoded(file: Prepared, encoding: "br" | "gzip"): Buffer {
  if (encoding === "br")
    return (file.br ??= brotliCompressSync(file.raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9 },
    }));
  return (file.gzip ??= gzipSync(file.raw, { level: 9 }));
}

/**
 * Sends one built file: compressed when the client accepts it and the type gains from it;
 * hashed assets cached for a year, everything else revalidated by its ETag.
 */
export function sendStaticFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  relativePath: string,
  type: string,
): void {
  const entry = prepare(file);
  const path = relativePath.replace(/^\/+/, "");
  const headers: Record<string, string | number> = {
    "Content-Type": type,
    "Cache-Control": HASHED.test(path) ? IMMUTABLE : "no-cache",
    ETag: entry.etag,
    Vary: "Accept-Encoding",
  };
  if (req.headers["if-none-match"] === entry.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compressible.has(extname(basename(file)))
    ? chooseEncoding(req.headers["accept-encoding"] as string | undefined)
    : undefined;
  const body = encoding ? encoded(entry, encoding) : entry.raw;
  if (encoding) headers["Content-Encoding"] = encoding;
  headers["Content-Length"] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
