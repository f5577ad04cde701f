// The files that the scripted procedures produce, at the addresses their display steps name.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { send } from "../http";
import { addRoute, fixturesDir } from "../server";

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
  send(res, 200, readFileSync(file), types[name.slice(name.lastIndexOf("."))]);
});
