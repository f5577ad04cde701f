import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const root = join(__dirname, "..");
const knip = join(root, "node_modules/knip/bin/knip.js");
const trees: string[] = [];
afterAll(() => trees.forEach((tree) => rmSync(tree, { recursive: true, force: true })));

/** Runs the project's dead-code check over a small tree: its exit status and report. */
function check(files: Record<string, string>): { passed: boolean; report: string } {
  const tree = mkdtempSync(join(tmpdir(), "deadcode-"));
  trees.push(tree);
  copyFileSync(join(root, "knip.jsonc"), join(tree, "knip.jsonc"));
  const base = {
    "package.json": JSON.stringify({ name: "planted", private: true, type: "module" }),
    "tsconfig.json": JSON.stringify({ compilerOptions: { strict: true, module: "esnext" } }),
    "src/app/index.ts": 'import { used } from "../data/values";\nconsole.log(used);\n',
  };
  for (const [file, text] of Object.entries({ ...base, ...files })) {
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), text);
  }
  const run = spawnSync(process.execPath, [knip, "--no-progress", "--directory", tree], {
    encoding: "utf8",
  });
  return { passed: run.status === 0, report: run.stdout + run.stderr };
}

describe("the dead-code check", () => {
  it("fails on an export that nothing reads, naming it", () => {
    const { passed, report } = check({
      "src/data/values.ts": "export const used = 1;\nexport const planted = 2;\n",
    });
    expect(passed).toBe(false);
    expect(report).toMatch(/planted\s+\S*\s*src\/data\/values\.ts/);
  });

  it("fails on a module that nothing imports", () => {
    const { passed, report } = check({
      "src/data/values.ts": "export const used = 1;\n",
      "src/data/orphan.ts": "export const orphan = 1;\n",
    });
    expect(passed).toBe(false);
    expect(report).toContain("src/data/orphan.ts");
  });

  it("passes a tree whose every export is read, or kept by a public tag", () => {
    const { passed, report } = check({
      "src/data/values.ts":
        "export const used = 1;\n/**\n * A test seam.\n * @public\n */\nexport const seam = 2;\n",
    });
    expect(report).not.toMatch(/seam/);
    expect(passed).toBe(true);
  });
});
