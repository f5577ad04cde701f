// Generates the static message classes from src/wire/schema into src/wire/generated.
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, statSync, existsSync, writeFileSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const schemaDir = join(root, "src/wire/schema");
const outDir = join(root, "src/wire/generated");
const outJs = join(outDir, "messages.js");
const outDts = join(outDir, "messages.d.ts");
const require = createRequire(import.meta.url);
const googleProtos = dirname(dirname(require.resolve("google-proto-files/package.json"))) + "/google-proto-files";
const bin = (name) => join(root, "node_modules/.bin", name);

const protos = readdirSync(schemaDir)
  .filter((f) => f.endsWith(".proto"))
  .sort()
  .map((f) => join(schemaDir, f));

const newest = Math.max(...protos.map((p) => statSync(p).mtimeMs), statSync(fileURLToPath(import.meta.url)).mtimeMs);
const stampFile = join(outDir, ".sources");
const stamp = protos.join("\n");
if (
  process.argv[2] !== "--force" &&
  existsSync(outJs) &&
  existsSync(outDts) &&
  statSync(outJs).mtimeMs >= newest &&
  existsSync(stampFile) &&
  readFileSync(stampFile, "utf8") === stamp
) {
  process.exit(0);
}

mkdirSync(outDir, { recursive: true });
execFileSync(
  bin("pbjs"),
  ["-t", "static-module", "-w", "es6", "--keep-case", "--sparse", "-p", schemaDir, "-p", googleProtos, "-o", outJs, ...protos],
  { stdio: "inherit" },
);
// protobufjs' ES6 wrapper imports "protobufjs/minimal" without an extension, which Node's ESM loader rejects.
const js = readFileSync(outJs, "utf8").replace(/from "protobufjs\/minimal"/g, 'from "protobufjs/minimal.js"');
writeFileSync(outJs, js);
execFileSync(bin("pbts"), ["-o", outDts, outJs], { stdio: "inherit" });
writeFileSync(stampFile, stamp);
console.log(`generated ${protos.length} schema file(s) into src/wire/generated`);
