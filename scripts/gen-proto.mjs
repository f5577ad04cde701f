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
const outEnums = join(outDir, "enums.js");
const require = createRequire(import.meta.url);
const googleProtos =
  dirname(dirname(require.resolve("google-proto-files/package.json"))) + "/google-proto-files";
const bin = (name) => join(root, "node_modules/.bin", name);

const protos = readdirSync(schemaDir)
  .filter((f) => f.endsWith(".proto"))
  .sort()
  .map((f) => join(schemaDir, f));

const newest = Math.max(
  ...protos.map((p) => statSync(p).mtimeMs),
  statSync(fileURLToPath(import.meta.url)).mtimeMs,
);
const stampFile = join(outDir, ".sources");
const stamp = protos.join("\n");
if (
  process.argv[2] !== "--force" &&
  existsSync(outJs) &&
  existsSync(outDts) &&
  existsSync(outEnums) &&
  statSync(outJs).mtimeMs >= newest &&
  existsSync(stampFile) &&
  readFileSync(stampFile, "utf8") === stamp
) {
  process.exit(0);
}

// The server and the stored caches rely on the wire rules of the schema's first generator, which
// protobufjs 8 changed. The code generators are adjusted here, before pbjs runs, so that:
// - every singular field that is set on a message is written, decoded and converted, also when it
//   holds its type's default (protobufjs 8 drops defaults of proto3 scalars);
// - verify and fromObject accept only declared enum numbers (protobufjs 8 takes any integer for
//   open enums), fromObject giving 0 for an unknown element of a repeated enum;
// - toObject with enums as text leaves out a number without a name instead of passing it on;
// - fromObject of bytes leaves the field unset for an empty list.
// Decoding still keeps enum numbers that the schema does not declare.
const cliRequire = createRequire(require.resolve("protobufjs-cli/package.json"));
const protobuf = cliRequire("protobufjs");
const pbjs = cliRequire("./pbjs.js");
if (typeof protobuf.util.codegen !== "function" || !protobuf.converter || !protobuf.verifier) {
  throw new Error("unexpected protobufjs layout; recheck the generator adjustments");
}

/** Gives every singular field of the type explicit presence (the prototype's getter is fixed). */
function explicitPresence(mtype) {
  for (const field of mtype.fieldsArray) {
    if (!Object.hasOwn(field, "hasPresence")) {
      Object.defineProperty(field, "hasPresence", { get: () => !field.repeated && !field.map });
    }
  }
  return mtype;
}
for (const name of ["encoder", "decoder"]) {
  const original = protobuf[name];
  protobuf[name] = (mtype) => original(explicitPresence(mtype));
}

/** Runs `generate` with the enums of the type's fields treated as closed. */
function withClosedEnums(mtype, generate) {
  const saved = [];
  for (const field of mtype.fieldsArray) {
    const type = field.resolve().resolvedType;
    if (type instanceof protobuf.Enum && type._features.enum_type !== "CLOSED") {
      saved.push([type, type._features]);
      type._features = { ...type._features, enum_type: "CLOSED" };
    }
  }
  try {
    return generate();
  } finally {
    for (const [type, features] of saved) type._features = features;
  }
}

/** Runs `generate` with every code line passed through `rewrite` (format, args) => [format, args][]. */
function withRewrites(rewrite, generate) {
  const original = protobuf.util.codegen;
  protobuf.util.codegen = function (...params) {
    const inner = original.apply(this, params);
    const gen = function (format, ...args) {
      if (typeof format !== "string") return inner(format, ...args);
      for (const [f, a] of rewrite(format, args)) inner(f, ...a);
      return gen;
    };
    gen.toString = (...a) => inner.toString(...a);
    return gen;
  };
  try {
    return generate();
  } finally {
    protobuf.util.codegen = original;
  }
}

const ENUM_TO_NAME =
  "d%s=o.enums===String?(types[%i].values[m%s]===undefined?m%s:types[%i].values[m%s]):m%s";
const BYTES_FROM_LIST = "else if(d%s.length>=0)";
const seenFormats = new Set();

const originalFromObject = protobuf.converter.fromObject;
protobuf.converter.fromObject = (mtype) =>
  withClosedEnums(explicitPresence(mtype), () => {
    let lastEnumTarget;
    return withRewrites(
      (format, args) => {
        if (format === BYTES_FROM_LIST) {
          seenFormats.add(format);
          return [["else if(d%s.length)", args]];
        }
        if (format === "%s=%j") lastEnumTarget = args[0];
        if (format === "default:" && lastEnumTarget && lastEnumTarget.endsWith(".length]")) {
          const target = lastEnumTarget;
          lastEnumTarget = undefined;
          return [
            [format, args],
            ["%s=0", [target]],
          ];
        }
        return [[format, args]];
      },
      () => originalFromObject(mtype),
    );
  });

const originalToObject = protobuf.converter.toObject;
protobuf.converter.toObject = (mtype) =>
  withRewrites(
    (format, args) => {
      if (format !== ENUM_TO_NAME) return [[format, args]];
      seenFormats.add(format);
      const [dst, index, src] = args;
      return [["d%s=o.enums===String?types[%i].values[m%s]:m%s", [dst, index, src, src]]];
    },
    () => originalToObject(mtype),
  );

const originalVerifier = protobuf.verifier;
protobuf.verifier = (mtype) => withClosedEnums(mtype, () => originalVerifier(mtype));

mkdirSync(outDir, { recursive: true });
await new Promise((done, fail) => {
  pbjs.main(
    [
      "-t",
      "static-module",
      "-w",
      "es6",
      "--keep-case",
      "--sparse",
      "-p",
      schemaDir,
      "-p",
      googleProtos,
      "-o",
      outJs,
      ...protos,
    ],
    (err) => (err ? fail(err) : done()),
  );
});
for (const format of [ENUM_TO_NAME, BYTES_FROM_LIST]) {
  if (!seenFormats.has(format))
    throw new Error(`protobufjs no longer emits ${format}; recheck the generator adjustments`);
}

// Node's ESM loader needs the extension on "protobufjs/minimal". Long must be in place before the
// classes are built, in Node and in the browser bundle alike, or 64-bit values lose precision
// beyond 2^53. protobufjs writes a BigInt as 0 without a word; it is taken as its 64 bits instead.
const js = readFileSync(outJs, "utf8")
  .replace(
    /^import (\$protobuf|\* as \$protobuf) from "protobufjs\/minimal(?:\.js)?";$/m,
    "$&\n" +
      'import Long from "long";\n\n' +
      "$protobuf.util.Long = Long;\n" +
      "$protobuf.configure();\n" +
      "const $longBitsFrom = $protobuf.util.LongBits.from;\n" +
      "$protobuf.util.LongBits.from = (value) =>\n" +
      '  $longBitsFrom(typeof value === "bigint" ? Long.fromString(BigInt.asUintN(64, value).toString(), true) : value);',
  )
  .replace(/from "protobufjs\/minimal";/, 'from "protobufjs/minimal.js";')
  // A singular message field met twice takes the second occurrence whole, as the server's
  // decoder does; protobufjs 8 merges it into the first.
  .replace(
    /(\.decode\(reader, reader\.size\(\), \$undefined, _depth \+ 1), message\.\w+\)/g,
    "$1)",
  );
if (!js.includes("$protobuf.util.Long = Long;"))
  throw new Error("could not install Long in the generated module");
writeFileSync(outJs, js);
execFileSync(bin("pbts"), ["-o", outDts, outJs], { stdio: "inherit" });
writeEnums();
writeFileSync(stampFile, stamp);
console.log(`generated ${protos.length} schema file(s) into src/wire/generated`);

/**
 * The schema's enums alone, shaped as the generated classes shape them (names to numbers, numbers
 * to names through the prototype): code of the first screen names them before the classes load.
 */
function writeEnums() {
  const root = new protobuf.Root();
  root.resolvePath = (origin, target) => {
    for (const dir of [schemaDir, googleProtos])
      if (existsSync(join(dir, target))) return join(dir, target);
    return protobuf.util.path.resolve(origin, target);
  };
  root.loadSync(
    protos.map((p) => p.slice(schemaDir.length + 1)),
    { keepCase: true },
  );
  const lines = [];
  const walk = (namespace) => {
    for (const nested of namespace.nestedArray) {
      if (nested instanceof protobuf.Enum) {
        if (nested.fullName.startsWith(".google.")) continue;
        const pairs = Object.entries(nested.values).map(
          ([name, id]) => `[${JSON.stringify(name)}, ${id}]`,
        );
        lines.push(`  ${JSON.stringify(nested.fullName.slice(1))}: e([${pairs.join(", ")}]),`);
      } else if (nested.nestedArray) walk(nested);
    }
  };
  walk(root);
  writeFileSync(
    outEnums,
    [
      "// Generated by scripts/gen-proto.mjs from src/wire/schema: the enums without the classes.",
      "const e = (pairs) => {",
      "  const byId = {};",
      "  const values = Object.create(byId);",
      "  for (const [name, id] of pairs) {",
      "    // An alias keeps the first name of its number.",
      "    if (!Object.hasOwn(byId, id)) byId[id] = name;",
      "    values[name] = id;",
      "  }",
      "  return values;",
      "};",
      "export const enums = {",
      ...lines,
      "};",
      "",
    ].join("\n"),
  );
  writeFileSync(
    join(outDir, "enums.d.ts"),
    "/** The schema's enums by full name. */\n" +
      "export declare const enums: Readonly<Record<string, Readonly<Record<string, number>>>>;\n",
  );
}
