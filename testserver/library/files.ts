// The files that the scripted procedures produce, at the addresses their display steps name.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { send, sendJson, sendPartly } from "../http";
import { addControl, addRoute, fixturesDir } from "../server";

const types: Record<string, string> = {
  ".pdf": "application/pdf",
  ".html": "text/html; charset=utf-8",
};

// Plain names only: the path never leaves the fixtures folder.
addRoute("GET", /^\/library\/files\/[A-Za-z0-9_-]+\.(pdf|html)$/, ({ url, res, control }) => {
  const name = url.pathname.slice("/library/files/".length);
  control.record({ method: "GET", path: url.pathname, operation: "procedureFile" });
  const file = join(fixturesDir, "library", "files", name);
  if (!existsSync(file)) return send(res, 404, "no such file");
  const type = types[name.slice(name.lastIndexOf("."))];
  const partial = control.takePartial("procedureFile");
  if (partial) return sendPartly(res, 200, readFileSync(file), type, partial, { flushed: true });
  send(res, 200, readFileSync(file), type);
});

// A produced file, or a named SOAP operation's reply, sent in part: { kind: "hold" | "cut", operation, times }.
addControl("partial", (args, { control, res }) => {
  const kind = args.kind === "cut" ? "cut" : "hold";
  control.partial.set(String(args.operation ?? "procedureFile"), {
    kind,
    times: args.times === undefined ? 1 : Number(args.times),
  });
  sendJson(res, 200, { ok: true });
});
