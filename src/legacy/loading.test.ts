import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { aliases } from "../../aliases";
import { importsOf } from "../../scripts/moduleImports.mjs";

// A current-server user must never download the legacy code: the current code reaches the
// legacy code base only through these few small modules, and everything else of src/legacy
// only through dynamic imports, which the bundler puts into chunks of their own.
const REACHED_BY_CURRENT_CODE = [
  "legacy/foundation/services/CookieService.ts",
  "legacy/registerServices.ts",
  "legacy/registry.ts",
  "legacy/strings.ts",
];

const src = resolve(__dirname, "..");
const EXTENSIONS = [".web.tsx", ".web.ts", ".tsx", ".ts"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "generated" ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  let base: string | undefined;
  if (spec.startsWith(".")) base = resolve(dirname(from), spec);
  else {
    const alias = Object.keys(aliases).find((a) => spec === a || spec.startsWith(`${a}/`));
    if (alias) base = aliases[alias] + spec.slice(alias.length);
  }
  if (!base) return undefined;
  const candidates = [base, ...EXTENSIONS.map((e) => base + e)];
  candidates.push(...EXTENSIONS.map((e) => join(base, `index${e}`)));
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

/** The modules a file loads with itself: static imports and re-exports that are not type-only. */
function staticImports(file: string): string[] {
  return importsOf(file, readFileSync(file, "utf8"))
    .filter((i) => !i.typeOnly && !i.dynamic)
    .flatMap((i) => resolveImport(file, i.spec) ?? []);
}

describe("the legacy code's loading", () => {
  it("reaches a current-server user only through the registry, the registration and the texts", () => {
    const current = sourceFiles(src).filter((f) => !relative(src, f).startsWith("legacy/"));
    const reached = new Set<string>();
    const queue = current
      .flatMap(staticImports)
      .filter((f) => relative(src, f).startsWith("legacy/"));
    while (queue.length) {
      const file = queue.pop()!;
      if (reached.has(file)) continue;
      reached.add(file);
      queue.push(...staticImports(file));
    }
    const legacy = [...reached].map((f) => relative(src, f)).filter((f) => f.startsWith("legacy/"));
    expect(legacy.sort()).toEqual(REACHED_BY_CURRENT_CODE);
  });
});
