/*
 * Runs the project's own dead-code script over small planted trees and checks that it fails, or
 * passes, for the right reason. The knip arguments are read from package.json and the
 * configuration is copied from the repository, so the tests follow changes to either. check writes
 * the tree, runs knip once for each part of the script and joins the results; the tests then look
 * at the pass flag and search the report for the planted name.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = join(__dirname, "..");
const knip = join(root, "node_modules/knip/bin/knip.js");
const trees: string[] = [];
afterAll(() => trees.forEach((tree) => rmSync(tree, { recursive: true, force: true })));

// The knip runs of the project's own dead-code script, each with its arguments.
const runs = (
  JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { scripts: { deadcode: string } }
).scripts.deadcode
  .split("&&")
  .map((run) => run.trim().split(/\s+/))
  .map(([tool, ...args]) => {
    // Thrown while the file loads, so a script that gains another tool fails the whole file
    // instead of being tested in part. A script "knip --a && knip" would give [["--a"], []].
    if (tool !== "knip") throw new Error(`the dead-code script runs ${tool}, not knip`);
    return args;
  });

/**
 * Runs the project's dead-code script over a small tree, whose package.json declares
 * `dependencies` and `devDependencies`: whether every run passed, and their reports.
 */
function check(
  files: Record<string, string>,
  dependencies: Record<string, string> = {},
  devDependencies: Record<string, string> = {},
): { passed: boolean; report: string } {
  const tree = mkdtempSync(join(tmpdir(), "deadcode-"));
  trees.push(tree);
  copyFileSync(join(root, "knip.jsonc"), join(tree, "knip.jsonc"));
  // index.ts imports used from ../data/values, so each test must supply src/data/values.ts with
  // that export, or the tree has a fault of its own.
  const base = {
    "package.json": JSON.stringify({
      name: "planted",
      private: true,
      type: "module",
      dependencies,
      devDependencies,
    }),
    "tsconfig.json": JSON.stringify({ compilerOptions: { strict: true, module: "esnext" } }),
    "src/app/index.ts": 'import { used } from "../data/values";\nconsole.log(used);\n',
  };
  // The test's files are spread last and so replace a base file of the same path.
  for (const [file, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), text);
  }
  // Unlike && in a shell, this goes on after a failed run, so the report holds the findings of
  // every run.
  const results = runs.map((args) =>
    spawnSync(process.execPath, [knip, ...args, "--directory", tree], { encoding: "utf8" }),
  );
  return {
    passed: results.every((run) => run.status === 0),
    report: results.map((run) => run.stdout + run.stderr).join("\n"),
  };
}

describe("the dead-code check", () => {
  it("fails on an export that nothing reads, naming it", () => {
    const { passed, report } = check({
      "src/data/values.ts": "export const used = 1;\nexport const planted = 2;\n",
    });
    expect(passed).toBe(false);
    // The optional \S* leaves room for one more column between the name and the path.
    expect(report).toMatch(/planted\s+\S*\s*src\/data\/values\.ts/);
  });

  it("fails on a module that nothing imports, on every floor and in the legacy wing", () => {
    const orphans = [
      "src/app/orphan.ts",
      "src/screens/list/Orphan.tsx",
      "src/questionnaires/orphan.ts",
      "src/ui/common/Orphan.tsx",
      "src/data/orphan.ts",
      "src/foundation/orphan.ts",
      "src/wire/orphan.ts",
      "src/serverlib/orphan.ts",
      "src/platform/orphan.ts",
      "src/legacy/app/orphan.ts",
      "src/legacy/screens/list/Orphan.tsx",
      "src/legacy/data/orphan.ts",
      "src/legacy/orphan.ts",
    ];
    const { passed, report } = check({
      "src/data/values.ts": "export const used = 1;\n",
      ...Object.fromEntries(orphans.map((file) => [file, "export const orphan = 1;\n"])),
    });
    expect(passed).toBe(false);
    // Lists the orphans that the report leaves out, so a failure shows which folders went
    // unchecked.
    expect(orphans.filter((file) => !report.includes(file))).toEqual([]);
  });

  // [^]* also matches line breaks, which ties the name to a section heading further up. The
  // optional last element holds devDependencies; left out, it falls back to check's empty default.
  it.each<
    [string, Record<string, string>, Record<string, string>, RegExp, Record<string, string>?]
  >([
    [
      "a package imported but not declared",
      { "src/data/values.ts": 'import XDate from "xdate";\nexport const used = XDate;\n' },
      {},
      /Unlisted dependencies[^]*xdate\s+src\/data\/values\.ts/,
    ],
    [
      "a package declared but never imported",
      { "src/data/values.ts": "export const used = 1;\n" },
      { xdate: "0.8.3" },
      /Unused dependencies[^]*xdate\s+package\.json/,
    ],
    [
      "a package of the tests' own imported by the app",
      { "src/data/values.ts": 'import "fake-indexeddb/auto";\nexport const used = 1;\n' },
      {},
      /Unlisted dependencies[^]*fake-indexeddb\/auto\s+src\/data\/values\.ts/,
      { "fake-indexeddb": "6.2.5" },
    ],
    [
      "a module that only its test reads",
      {
        "src/data/values.ts": "export const used = 1;\n",
        "src/data/orphan.ts": "export const orphan = 1;\n",
        "src/data/orphan.test.ts": 'import { orphan } from "./orphan";\nconsole.log(orphan);\n',
      },
      {},
      /Unused files[^]*src\/data\/orphan\.ts/,
    ],
  ])("fails on %s, naming it", (_case, files, dependencies, named, devDependencies) => {
    const { passed, report } = check(files, dependencies, devDependencies);
    // Without this, a finding that is printed but does not fail the script would go unnoticed.
    expect(passed).toBe(false);
    expect(report).toMatch(named);
  });

  it("passes a tree whose exports are read or kept by a public tag, its packages declared and read", () => {
    const { passed, report } = check(
      {
        "src/data/values.ts":
          'import XDate from "xdate";\nexport const used = XDate;\n/**\n * A test seam.\n * @public\n */\nexport const seam = 2;\n',
      },
      { xdate: "0.8.3" },
    );
    expect(report).not.toMatch(/seam|xdate/);
    expect(passed).toBe(true);
  });
});
