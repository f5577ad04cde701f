import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { existsSync, statSync } from "node:fs";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { settings } from "@foundation/settings";
import { Control, PROXIED_GARBLES, type GarbledReply, type LoggedRequest } from "./control";
import { BodyTooLarge, readBody, send, sendJson, sendPartly } from "./http";
import { elementText, parseSoap, soapFault, soapResult, type SoapRequest } from "./soap";
import { sendStaticFile } from "./staticFiles";

// Not `new URL(".", import.meta.url)`: the bundler rewrites that form where tests run as in a page.
export const testserverDir = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(testserverDir, "fixtures");

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  control: Control;
  state: ServerState;
  /** Base address of this server, e.g. http://127.0.0.1:8420 */
  origin: string;
  /** This request's entry in the control log, for handlers that add a secret-free detail. */
  logged?: LoggedRequest;
}

export type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

export interface SoapReply {
  status?: number;
  xml: string;
}

export type SoapHandler = (soap: SoapRequest, ctx: RouteContext) => Promise<SoapReply> | SoapReply;

interface Route {
  method: string;
  match: (path: string) => boolean;
  handler: RouteHandler;
}

/** Per-server in-memory state that modules keep under their own key. */
export class ServerState {
  private slots = new Map<string, unknown>();
  get<T>(key: string, make: () => T): T {
    if (!this.slots.has(key)) this.slots.set(key, make());
    return this.slots.get(key) as T;
  }
  reset(): void {
    this.slots.clear();
  }
}

/** Routes and SOAP actions that feature modules add when they are loaded. */
const routes: Route[] = [];
const soapActions = new Map<string, SoapHandler>();
/** Paths at which the server answers SOAP (the probe candidates included). */
export const soapPaths = new Set<string>(["/wcf/service.svc", "/wcf/wcf/Service.svc"]);

export function addRoute(
  method: string,
  match: string | RegExp | ((path: string) => boolean),
  handler: RouteHandler,
): void {
  const test =
    typeof match === "string"
      ? (p: string) => p === match
      : match instanceof RegExp
        ? (p: string) => match.test(p)
        : match;
  routes.push({ method: method.toUpperCase(), match: test, handler });
}

export function addSoapAction(action: string, handler: SoapHandler): void {
  soapActions.set(action, handler);
}

export type ControlHandler = (
  args: Record<string, unknown>,
  ctx: RouteContext,
) => Promise<void> | void;

/** Control routes that feature modules add under /__control/. */
const controls = new Map<string, ControlHandler>();

export function addControl(name: string, handler: ControlHandler): void {
  controls.set(name, handler);
}

/**
 * A check that runs as a SOAP request arrives, before any scripted delay: it may refuse the
 * request at once, or hold something (a session marked busy) until the reply has gone.
 */
export type SoapArrival = (
  soap: SoapRequest,
  ctx: RouteContext,
) => { refuse?: SoapReply; release?: () => void } | undefined;

const soapArrivals = new Map<string, SoapArrival>();

export function addSoapArrival(action: string, arrival: SoapArrival): void {
  soapArrivals.set(action, arrival);
}

function isSoapPath(path: string): boolean {
  for (const p of soapPaths) if (path.toLowerCase().endsWith(p.toLowerCase())) return true;
  return false;
}

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
  ".ico": "image/x-icon",
};

// Where the app connects, and what it shows: its own origin and the servers a user configures
// (https, or a server on this machine while developing).
const SERVERS = "https: http://localhost:* http://127.0.0.1:*";

// The app's page frames only the server pages of its own origin: a frame of it that would come
// to show any other origin's page, whether the page moved there or a redirect led there, is
// refused before the browser asks for it, and none of it ever runs in the app.
const FRAMED = "'self'";

// The connector's origins, whose payment pages the app shows in a frame document of its own
// (WEB_VIEW_FRAME): only that document's policy frames them.
const CONNECTORS = [
  settings().connectorDevUrl,
  settings().connectorStagingUrl,
  settings().connectorProdUrl,
]
  .map((address) => new URL(address).origin)
  .join(" ");

/** The app's frame document for a page of another origin. */
const WEB_VIEW_FRAME = "/webview-frame.html";

/**
 * The built app runs only its own scripts and is never framed by another origin; its styles
 * are inline (style attributes and the sheets the views inject).
 */
export const APP_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: blob: ${SERVERS}`,
  "font-src 'self' data:",
  `connect-src 'self' ${SERVERS}`,
  `media-src 'self' data: blob: ${SERVERS}`,
  `frame-src ${FRAMED}`,
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

/** The app's frame document for the connector's pages: framed by the app only, it frames them. */
const WEB_VIEW_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  `frame-src ${CONNECTORS}`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join("; ");

function setAppSecurityHeaders(res: ServerResponse, path: string): void {
  const frame = path === WEB_VIEW_FRAME;
  res.setHeader("Content-Security-Policy", frame ? WEB_VIEW_FRAME_POLICY : APP_SECURITY_POLICY);
  res.setHeader("X-Frame-Options", frame ? "SAMEORIGIN" : "DENY");
}

function serveStatic(distDir: string, ctx: RouteContext): boolean {
  const root = resolve(distDir);
  let rel: string;
  try {
    rel = decodeURIComponent(ctx.url.pathname);
  } catch {
    send(ctx.res, 400, "malformed address");
    return true;
  }
  if (rel.endsWith("/")) rel += "index.html";
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  let target = file;
  if (!existsSync(target) || !statSync(target).isFile()) {
    // History-API routes of the app fall back to its page.
    if (extname(rel) !== "" || !existsSync(join(root, "index.html"))) return false;
    target = join(root, "index.html");
  }
  setAppSecurityHeaders(ctx.res, target === file ? rel : "/index.html");
  const type = mimeTypes[extname(target)] ?? "application/octet-stream";
  sendStaticFile(ctx.req, ctx.res, target, target === file ? rel : "index.html", type);
  return true;
}

function sendGarbled(res: ServerResponse, action: string, kind: GarbledReply): void {
  if (kind === "html")
    return send(
      res,
      200,
      "<html><body><h1>Service Unavailable</h1></body></html>",
      "text/html; charset=utf-8",
    );
  const result =
    kind === "notBase64"
      ? "this is *not* base64"
      : Buffer.from("{not json", "utf8").toString("base64");
  send(res, 200, soapResult(action, result), "text/xml; charset=utf-8");
}

/** What a broken proxy passes on of the operation's reply. */
function proxied(xml: string, kind: GarbledReply): string {
  if (kind === "trailing") return `${xml}<html><body><h1>502 Bad Gateway</h1></body></html>`;
  const body = xml.indexOf("<s:Body>");
  return body < 0 ? xml.slice(0, xml.length >> 1) : xml.slice(0, body + "<s:Body>".length);
}

/** A body declared as JSON: what a page of another site cannot send without the server's leave. */
const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? "");

/** The body of a control call: a JSON object, or nothing. */
function controlArgs(body: Buffer): Record<string, unknown> | undefined {
  if (!body.length) return {};
  try {
    const parsed: unknown = JSON.parse(body.toString("utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

async function handleControl(ctx: RouteContext, server: TestServer): Promise<void> {
  const { control, url, req, res } = ctx;
  const what = url.pathname.slice("/__control/".length);
  const method = (req.method ?? "GET").toUpperCase();
  // Reading the log changes nothing. Every other call is a POST of JSON from this origin: a page
  // of another site can send neither without a preflight that this server never grants.
  if (what === "log" && method === "GET") return sendJson(res, 200, control.log);
  if (method !== "POST") return sendJson(res, 405, { error: "control calls are POSTs" });
  if (!isJson(req.headers["content-type"]))
    return sendJson(res, 415, { error: "control calls carry application/json" });
  const from = req.headers.origin;
  if (from !== undefined && from !== ctx.origin)
    return sendJson(res, 403, { error: "control calls come from this origin" });
  const args = controlArgs(await readBody(req, 1024 * 1024));
  if (!args) return sendJson(res, 400, { error: "the body is not a JSON object" });
  switch (what) {
    case "log":
      return sendJson(res, 200, control.log);
    case "reset":
      control.reset();
      if (args.state !== false) ctx.state.reset();
      return sendJson(res, 200, { ok: true });
    case "clearLog":
      control.log = [];
      return sendJson(res, 200, { ok: true });
    case "delay":
      control.delays.set(String(args.operation ?? "*"), Number(args.ms ?? 0));
      return sendJson(res, 200, { ok: true });
    case "fail":
      control.failures.set(String(args.operation ?? "*"), {
        status: Number(args.status ?? 500),
        times: args.times === undefined ? 1 : Number(args.times) || Infinity,
      });
      return sendJson(res, 200, { ok: true });
    case "message": {
      const operation = String(args.operation ?? "");
      const list = control.messages.get(operation) ?? [];
      list.push({
        type: (args.type as "information") ?? "information",
        text: String(args.text ?? ""),
        times: args.times === undefined ? 1 : Number(args.times),
        // The Nth request of the operation (1 is the next), among those with the key when one is given.
        skip: Math.max(0, Math.floor(Number(args.nth ?? 1)) - 1) || 0,
        ...(args.key === undefined ? {} : { key: String(args.key) }),
      });
      control.messages.set(operation, list);
      return sendJson(res, 200, { ok: true });
    }
    case "garble":
      control.garbled.set(String(args.operation ?? ""), {
        kind: (args.kind as GarbledReply) ?? "html",
        times: args.times === undefined ? 1 : Number(args.times),
      });
      return sendJson(res, 200, { ok: true });
    case "down":
      control.down = args.down !== false;
      return sendJson(res, 200, { ok: true, down: control.down });
    default: {
      const extra = server.controlHandlers.get(what) ?? controls.get(what);
      if (extra) return extra(args, ctx);
      return sendJson(res, 404, { error: `unknown control ${what}` });
    }
  }
}

export interface TestServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app served at "/"; none serves no app. */
  distDir?: string;
  /** Serves the control interface under /__control/: only a server run by tests and tools. */
  control?: boolean;
}

export interface TestServer {
  server: Server;
  origin: string;
  control: Control;
  state: ServerState;
  controlHandlers: Map<
    string,
    (args: Record<string, unknown>, ctx: RouteContext) => Promise<void> | void
  >;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  await import("./routes");
  (await import("./library/library")).checkUserFixtures();
  const host = options.host ?? "127.0.0.1";
  const control = new Control();
  const state = new ServerState();
  const controlHandlers: TestServer["controlHandlers"] = new Map();
  let origin = "";
  const self = {} as TestServer;

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", origin);
    const ctx: RouteContext = { req, res, url, control, state, origin };
    void dispatch(ctx).catch((err: unknown) => {
      if (err instanceof BodyTooLarge && !res.headersSent) {
        // The rest of the body is not read: the connection ends with the answer.
        res.setHeader("Connection", "close");
        send(res, 413, "request entity too large");
      } else if (!res.headersSent) send(res, 500, `test server error: ${(err as Error).message}`);
      else res.end();
    });
  });

  async function dispatch(ctx: RouteContext): Promise<void> {
    const { req, res, url } = ctx;
    const method = (req.method ?? "GET").toUpperCase();
    if (url.pathname.startsWith("/__control/")) {
      if (!options.control) return send(res, 404, "not found");
      return handleControl(ctx, self);
    }

    if (control.down) {
      control.record({ method, path: url.pathname, operation: "down" });
      req.socket.destroy();
      return;
    }

    if (isSoapPath(url.pathname)) {
      if (method === "OPTIONS") {
        control.record({ method, path: url.pathname, operation: "probe" });
        // Only a delay set for the probe itself: one for every operation would slow each app load.
        const delay = control.delays.get("probe");
        if (delay) await new Promise((r) => setTimeout(r, delay));
        res.writeHead(200, { Allow: "POST, OPTIONS" });
        return void res.end();
      }
      if (method === "POST") {
        const raw = (await readBody(req)).toString("utf8");
        const soap = parseSoap(raw, req.headers["soapaction"] as string | undefined);
        ctx.logged = control.record({
          method,
          path: url.pathname,
          operation: soap.action,
          environment: elementText(soap.header.Environment),
        });
        const arrived = soapArrivals.get(soap.action)?.(soap, ctx);
        if (arrived?.refuse)
          return send(
            res,
            arrived.refuse.status ?? 200,
            arrived.refuse.xml,
            "text/xml; charset=utf-8",
          );
        try {
          const delay = control.delayFor(soap.action);
          if (delay) await new Promise((r) => setTimeout(r, delay));
          const failure = control.takeFailure(soap.action);
          if (failure)
            return send(res, failure, soapFault("Scripted failure"), "text/xml; charset=utf-8");
          const garbled = control.takeGarbled(soap.action);
          if (garbled && !PROXIED_GARBLES.has(garbled))
            return sendGarbled(res, soap.action, garbled);
          const handler = soapActions.get(soap.action);
          if (!handler)
            return send(
              res,
              500,
              soapFault(`Unknown action ${soap.action}`),
              "text/xml; charset=utf-8",
            );
          const reply = await handler(soap, ctx);
          if (garbled)
            return send(res, 200, proxied(reply.xml, garbled), "text/xml; charset=utf-8");
          // Done by the operation, then half sent: held open for ever, or cut off once the half
          // is out (a reply cut before any of it came would be tried again by the browser).
          const partial = control.takePartial(soap.action);
          if (partial)
            return sendPartly(
              res,
              reply.status ?? 200,
              reply.xml,
              "text/xml; charset=utf-8",
              partial,
              { flushed: true },
            );
          return send(res, reply.status ?? 200, reply.xml, "text/xml; charset=utf-8");
        } finally {
          arrived?.release?.();
        }
      }
    }

    for (const route of routes) {
      if ((route.method === method || route.method === "*") && route.match(url.pathname)) {
        return route.handler(ctx);
      }
    }
    if (
      (method === "GET" || method === "HEAD") &&
      options.distDir &&
      serveStatic(options.distDir, ctx)
    )
      return;
    send(res, 404, "not found");
  }

  await new Promise<void>((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolvePromise());
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  origin = `http://${host}:${port}`;

  Object.assign(self, {
    server,
    origin,
    control,
    state,
    controlHandlers,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  });
  return self;
}
